import fs from 'node:fs';
import { expect, test } from '@playwright/test';
import { indexUrl } from './test-support/backend';

const LINE = 'c000001001c a123456789a 1234567890c';

/** 300 dots per inch on a page of 96 CSS pixels per inch. */
test.use({ deviceScaleFactor: 300 / 96 });

test('the built UI loads the generated MICR font and draws it true to size', async ({ page }, testInfo) => {
  await page.goto(indexUrl('/welcome'));
  // The application loads the face itself at start, with no MICR text on the screen.
  await page.waitForFunction(() => [...document.fonts].some((face) => face.family === 'MICR Encoding' && face.status === 'loaded'));

  const font = await page.evaluate(async () => {
    const faces = await document.fonts.load("12pt 'MICR Encoding'", '0123456789abcd');
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no 2d context');
    const advances = (family: string) => {
      context.font = `100px ${family}`;
      return ['a', 'c', '0', '1', '8', ' '].map((char) => context.measureText(char).width);
    };
    return {
      faces: faces.map((face) => [face.family, face.status]),
      micr: advances("'MICR Encoding'"),
      fallback: advances('monospace'),
    };
  });
  expect(font.faces).toEqual([['MICR Encoding', 'loaded']]);
  // Every character of the face advances 3/4 of its size; a fallback face would not.
  for (const advance of font.micr) expect(advance).toBeCloseTo(75, 3);
  expect(Math.max(...font.fallback.map((advance) => Math.abs(advance - 75)))).toBeGreaterThan(1);

  const box = await page.evaluate((line) => {
    const sample = document.createElement('div');
    sample.id = 'micr-sample';
    sample.textContent = line;
    Object.assign(sample.style, {
      position: 'fixed',
      left: '10px',
      top: '10px',
      padding: '0',
      fontFamily: "'MICR Encoding'",
      fontSize: '12pt',
      lineHeight: '1.3',
      whiteSpace: 'pre',
      background: '#fff',
      color: '#000',
      zIndex: '10000',
    });
    document.body.append(sample);
    const rect = sample.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  }, LINE);
  // At 12 pt a run of N characters is N × 0.125 in, at 96 CSS pixels to the inch.
  // (layout rounds to 1/64 px)
  expect(box.width).toBeCloseTo(LINE.length * 0.125 * 96, 1);

  // A picture of the line at 300 dpi, for a person to look at.
  const picture = await page.locator('#micr-sample').screenshot();
  fs.writeFileSync(testInfo.outputPath('micr-line-300dpi.png'), picture);
  await testInfo.attach('micr-line-300dpi.png', { body: picture, contentType: 'image/png' });
  const size = { width: picture.readUInt32BE(16), height: picture.readUInt32BE(20) };
  expect(size.width).toBeGreaterThanOrEqual(Math.floor(LINE.length * 0.125 * 300) - 1);
});

test('a MICR line set in bold draws exactly as the regular one', async ({ page }) => {
  await page.goto(indexUrl('/welcome'));
  const inked = await page.evaluate(async (line) => {
    await document.fonts.load("12pt 'MICR Encoding'", line);
    // The same line at the same place in each weight; a synthesised bold would ink more pixels.
    const draw = (weight: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1400;
      canvas.height = 60;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.font = `${weight} 40px 'MICR Encoding'`;
      context.fillText(line, 10, 45);
      return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data.filter((_, index) => index % 4 === 3));
    };
    const regular = draw(500);
    const bold = draw(800);
    return {
      regular: regular.filter((alpha) => alpha > 0).length,
      same: regular.every((alpha, index) => alpha === bold[index]),
    };
  }, LINE);
  expect(inked.regular).toBeGreaterThan(1000);
  expect(inked.same).toBe(true);
});
