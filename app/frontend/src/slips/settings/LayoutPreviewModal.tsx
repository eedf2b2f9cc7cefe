import { useEffect, useId, useState } from 'react';
import type { Layout } from '../../../../contract';
import { DialogFrame } from '../../frame/kit/DialogFrame';
import { SecondaryButton } from '../../frame/kit/onboarding';
import { useAppDispatch } from '../../frame/store';
import { ARTBOARD_HEIGHT, ARTBOARD_WIDTH } from '../model/catalogs';
import type { LayoutField, LayoutKind } from '../model/types';
import { SETTINGS_KINDS } from './kinds';

/** A stored layout's objects as the renderer takes them: as received, its fallbacks covering what is missing. */
const asPlacedFields = (fields: Layout['fields']) => fields as unknown as LayoutField[];

/** The preview draws a layout at half of its printed size. */
export const PREVIEW_SCALE = 0.5;

export interface LayoutPreviewModalProps {
  kind: LayoutKind;
  layoutId: number;
  /** The layout is the kind's selected one: then it is not offered for selection. */
  isSelected: boolean;
  onClose: () => void;
  onSelect: () => void;
  /** The settings cannot change right now (not read yet, or a change is running). */
  selectDisabled?: boolean;
}

/**
 * One layout of a kind at half size, read by its id when the dialog opens, with its own
 * background whatever the settings say and no field values: corporation and bank objects are
 * left out and the others show their sample text. Only the layout this dialog asked for is
 * drawn; until it arrives (or when the read fails) a spinner shows and Close still works.
 */
export function LayoutPreviewModal({ kind, layoutId, isSelected, onClose, onSelect, selectDisabled = false }: LayoutPreviewModalProps) {
  const { readLayout, canvas, accent } = SETTINGS_KINDS[kind];
  const dispatch = useAppDispatch();
  const [read, setRead] = useState<Layout | null>(null);
  const titleId = useId();
  const lineId = useId();

  useEffect(() => {
    let current = true;
    void dispatch(readLayout(layoutId)).then((outcome) => {
      if (current && outcome.ok && outcome.body.layout.id === layoutId) setRead(outcome.body.layout);
    });
    return () => {
      current = false;
    };
  }, [dispatch, readLayout, layoutId]);

  const layout = read?.id === layoutId ? read : null;

  return (
    <DialogFrame
      labelledBy={titleId}
      describedBy={lineId}
      onEscape={onClose}
      className="flex max-h-[calc(100vh-2rem)] w-fit max-w-full flex-col rounded-3xl bg-white p-6 shadow-2xl"
    >
      <header className="mb-4 flex items-start justify-between gap-6">
        <div className="min-w-0">
          <h2 id={titleId} className="truncate text-xl font-bold text-slate-900">
            {layout ? layout.name : 'Loading…'}
          </h2>
          <p id={lineId} className="mt-1 text-sm text-slate-500">
            Preview — shown at half of the actual print size.
          </p>
        </div>
        <button
          type="button"
          onClick={onClose}
          aria-label="Close preview"
          className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl text-slate-400 transition hover:bg-slate-100 hover:text-slate-700"
        >
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
      </header>
      <div className="min-h-0 overflow-auto rounded-2xl border border-slate-100 bg-slate-50 p-3">
        {layout ? (
          <div
            data-testid="layout-preview-frame"
            className="overflow-hidden bg-white shadow-sm"
            style={{ width: ARTBOARD_WIDTH * PREVIEW_SCALE, height: ARTBOARD_HEIGHT * PREVIEW_SCALE }}
          >
            <canvas.SlipCanvas {...canvas.layoutCanvasProps({ ...layout, fields: asPlacedFields(layout.fields) })} scale={PREVIEW_SCALE} />
          </div>
        ) : (
          <div
            className="flex items-center justify-center"
            style={{ width: ARTBOARD_WIDTH * PREVIEW_SCALE, height: ARTBOARD_HEIGHT * PREVIEW_SCALE }}
            role="status"
            aria-label="Loading layout"
          >
            <i className="fa-solid fa-spinner fa-spin text-3xl text-slate-400" aria-hidden="true" />
          </div>
        )}
      </div>
      <footer className="mt-5 flex justify-end gap-3">
        <SecondaryButton onClick={onClose}>Close</SecondaryButton>
        {!isSelected && (
          <button
            type="button"
            onClick={onSelect}
            disabled={selectDisabled}
            className={`inline-flex items-center justify-center gap-2 rounded-xl px-6 py-3 text-sm font-bold text-white transition ${
              selectDisabled ? 'cursor-not-allowed opacity-50' : 'hover:-translate-y-0.5'
            }`}
            style={{ backgroundColor: accent }}
          >
            <i className="fa-solid fa-check" aria-hidden="true" />
            Select This Layout
          </button>
        )}
      </footer>
    </DialogFrame>
  );
}
