import { expect, type Page } from '@playwright/test';

/** A picture file as the file chooser hands it over. */
export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Chooses `file` in the picture field labelled `field`, zooms the crop dialog to 2 with the
 * keyboard (one 0.05 step a press, as a user would), takes the crop, and waits until the
 * form's preview (alt text `previewAlt`) shows a picture of `size`.
 */
export async function cropAtZoomTwo(
  page: Page,
  { field, file, previewAlt, size }: { field: string; file: PictureFile; previewAlt: string; size: { width: number; height: number } },
): Promise<void> {
  await page.getByLabel(field).setInputFiles(file);
  const dialog = page.getByRole('dialog', { name: 'Crop image' });
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('cropper').waitFor();
  const slider = dialog.getByRole('slider', { name: 'Zoom' });
  for (let press = 0; press < 20; press += 1) await slider.press('ArrowRight');
  await expect(slider).toHaveValue('2');
  await dialog.getByRole('button', { name: 'Use This Crop' }).click();
  await expect(dialog).toHaveCount(0);
  const preview = page.getByAltText(previewAlt);
  await expect
    .poll(() => preview.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]))
    .toEqual([size.width, size.height]);
}
