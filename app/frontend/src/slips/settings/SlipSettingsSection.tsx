/*
 * Shows and changes the slip settings of one kind, or of both one below the other.
 * `useKindSettings` reads the record and the layout list into the store, lays unanswered changes
 * over the stored values and hands the result to the section as `held`, with one `disabled` flag
 * for the controls. A click goes through `send`, which saves the whole record, reads it again and
 * only then lets the controls go. The entry of `SETTINGS_KINDS` supplies the actions, selectors,
 * texts and colours, so the code here is the same for deposits and checks apart from the stub
 * side.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import { toast } from 'react-toastify';
import type { LayoutSummary, SummaryPosition } from '../../../../contract';
import { useAppDispatch, useAppSelector } from '../../frame/store';
import type { LayoutKind } from '../model/types';
import { LayoutPreviewModal } from './LayoutPreviewModal';
import { SETTINGS_KINDS, layoutSummaries, type HeldSettings, type SettingsKind } from './kinds';

/** A change shown at once, before the service has answered; the read after it takes over. */
type PendingChange = Partial<Pick<HeldSettings, 'show_background' | 'summary_position'>>;

/**
 * Works on a copy, because the argument is React state and must not be changed in place. Only the
 * refused key goes; another pending value stays.
 */
function without(change: PendingChange, key: keyof PendingChange): PendingChange {
  const rest = { ...change };
  delete rest[key];
  return rest;
}

/**
 * The settings of one kind as the section holds them, and the changes it sends. Every change
 * sends the whole record with the values on screen. The controls stay disabled until this
 * section's own read of the settings has answered, and while a change and the read after it
 * run, so that no change is sent from defaults or over a record that another change is
 * still rewriting.
 */
function useKindSettings(kind: SettingsKind) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector(kind.settingsOf);
  // Belongs to this mounted section, not to the store: settings left in the store by an earlier
  // screen do not enable the controls.
  const [read, setRead] = useState(false);
  const [changing, setChanging] = useState(false);
  const [pending, setPending] = useState<PendingChange>({});

  // A pending value wins over the stored one, and the default covers what neither has. `??` skips
  // only null and undefined, so a pending `false` over a stored `true` gives `false`. The selected
  // layout has no pending value, so its mark moves only once the store has changed.
  const held: HeldSettings = {
    show_background: pending.show_background ?? stored.show_background ?? false,
    selected_layout_id: stored.selected_layout_id ?? null,
    summary_position: pending.summary_position ?? stored.summary_position ?? 'right',
  };

  // Pending values are dropped only after a successful read, when the store has the values that
  // replace them; dropping them earlier would flash the old ones. A failed read keeps them on
  // screen and sets `read` to false, which disables the controls.
  const readAgain = async () => {
    const outcome = await dispatch(kind.readSettings());
    setRead(outcome.ok);
    if (outcome.ok) setPending({});
  };

  // Runs on mount and again when `kind` changes. `kind` has to be the same object on every render,
  // as the `SETTINGS_KINDS` entries are; a new object each time would start the reads over and
  // over.
  useEffect(() => {
    let current = true;
    void dispatch(kind.readSettings()).then((outcome) => {
      // An answer that comes after unmounting, or after a change of kind, must not enable controls
      // that now belong to something else.
      if (current) setRead(outcome.ok);
    });
    // The outcome is not looked at: the cards come from the store, and a failed list read does not
    // hold back the other settings.
    void dispatch(kind.readLayouts());
    return () => {
      current = false;
    };
  }, [dispatch, kind]);

  /** Sends the record with `change`; true once the service took it, the read after it done. */
  const send = async (change: Partial<HeldSettings>): Promise<boolean> => {
    // Set before the first `await`, so the controls are disabled together with the pending value
    // appearing and a second click cannot start another change.
    setChanging(true);
    try {
      // `held` is the value of the render in which the click happened and does not yet include a
      // `setPending` made just before. `change` is therefore spread over it; without that the old
      // value would be sent. A refusal arrives here as a rejected promise, unlike the reads, which
      // report it in `outcome.ok`.
      await dispatch(kind.saveSettings({ ...held, ...change }));
    } catch {
      // Nothing was saved, so there is no re-read; the caller takes back its own pending value.
      setChanging(false);
      return false;
    }
    // The order matters: clearing `changing` before the read is done would enable the controls
    // over the record from before the change.
    await readAgain();
    setChanging(false);
    return true;
  };

  // `read` and `changing` cover this section's own calls, the two store flags whatever else is
  // running on the same record. They are compared with `true` because they may be undefined.
  const disabled = !read || changing || stored.loading === true || stored.updating === true;

  return {
    held,
    disabled,
    // Nothing is shown in advance here. The result is passed on so that the section knows whether
    // to close the preview.
    selectLayout: async (id: number): Promise<boolean> => {
      const done = await send({ selected_layout_id: id });
      if (done) toast.success(kind.selectedNotice);
      else toast.error("Couldn't select this layout");
      return done;
    },
    switchBackground: async () => {
      // Worked out once, so the switch, the update and the notice agree even though `held` changes
      // on the way. With a stored `true`, a click shows and sends `false`; if that is refused, the
      // pending key is removed and `true` shows again.
      const show = !held.show_background;
      setPending((before) => ({ ...before, show_background: show }));
      if (await send({ show_background: show })) toast.success(`Background ${show ? 'enabled' : 'disabled'}`);
      else setPending((before) => without(before, 'show_background'));
    },
    chooseStubSide: async (side: SummaryPosition) => {
      // Goes the same way as the background switch: shown at once, and taken back to the stored
      // side when refused.
      setPending((before) => ({ ...before, summary_position: side }));
      if (await send({ summary_position: side })) toast.success(`Summary now shows on the ${side}`);
      else setPending((before) => without(before, 'summary_position'));
    },
  };
}

function SettingRow({ title, line, children }: { title: string; line: string; children: ReactNode }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-4 border-b border-slate-100 py-4 last:border-b-0">
      <div className="min-w-0">
        <p className="font-semibold text-slate-800">{title}</p>
        <p className="mt-0.5 text-sm text-slate-500">{line}</p>
      </div>
      {children}
    </div>
  );
}

/** A switch button of a setting, in the accent colour when on. */
export function Switch({
  label,
  on,
  disabled,
  accent,
  onToggle,
}: {
  label: string;
  on: boolean;
  disabled: boolean;
  accent: string;
  onToggle: () => void;
}) {
  // Holds no state: it shows `on` and reports the click. The knob is 20px wide in a 48px track and
  // starts 4px from the left; moved by 20px it ends at 44px, which leaves the same 4px on the
  // right.
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={on}
      disabled={disabled}
      onClick={onToggle}
      className={`relative h-7 w-12 shrink-0 rounded-full transition ${disabled ? 'cursor-not-allowed opacity-50' : ''}`}
      style={{ backgroundColor: on ? accent : '#CBD5E1' }}
    >
      <span className={`absolute top-1 left-1 h-5 w-5 rounded-full bg-white shadow transition-transform ${on ? 'translate-x-5' : ''}`} />
    </button>
  );
}

/**
 * The order here is the order of the buttons; `side` is the value that is saved.
 */
const SIDES: ReadonlyArray<{ side: SummaryPosition; label: string }> = [
  { side: 'left', label: 'Left' },
  { side: 'right', label: 'Right' },
];

function Caption({ children, link }: { children: ReactNode; link?: { to: string; text: string; accent: string } }) {
  return (
    <div className="mt-6 mb-3 flex items-center justify-between gap-4">
      <h3 className="text-xs font-bold tracking-widest text-slate-500 uppercase">{children}</h3>
      {link && (
        <Link to={link.to} className="text-sm font-semibold hover:underline" style={{ color: link.accent }}>
          {link.text}
        </Link>
      )}
    </div>
  );
}

interface LayoutCardProps {
  layout: LayoutSummary;
  kind: SettingsKind;
  selected: boolean;
  disabled: boolean;
  onSelect: () => void;
  onPreview: () => void;
}

/**
 * The two buttons are siblings because a button may not contain another one. Only the selecting
 * button follows `disabled`; a preview changes nothing and stays available.
 */
function LayoutCard({ layout, kind, selected, disabled, onSelect, onPreview }: LayoutCardProps) {
  // The two digits added to the accent are its opacity in hex: `0A` is 10 of 255, about 4%, and
  // `66` is 102 of 255, or 40%. This works only while the accent is a six-digit hex colour.
  const look = selected
    ? { borderColor: kind.accent, backgroundColor: `${kind.accent}0A`, boxShadow: `0 10px 24px -10px ${kind.accent}66` }
    : { borderColor: '#EEF0F7', backgroundColor: '#FFFFFF' };
  return (
    <li
      className="flex items-center gap-2 rounded-2xl border-2 p-2 transition"
      style={look}
      data-testid="layout-card"
      data-selected={selected}
    >
      <button
        type="button"
        onClick={onSelect}
        disabled={disabled}
        title={`Use ${layout.name}`}
        className={`flex min-w-0 flex-1 items-center gap-3 rounded-xl p-2 text-left ${disabled ? 'cursor-not-allowed' : 'hover:bg-slate-50'}`}
      >
        <span
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl"
          style={{ color: kind.accent, backgroundColor: `${kind.accent}18` }}
        >
          <i className={kind.icon} aria-hidden="true" />
        </span>
        <span className="min-w-0 flex-1">
          <span className="line-clamp-2 font-bold break-words text-slate-800" data-layout-name>
            {layout.name}
          </span>
          {selected && (
            <span
              className="mt-1 inline-block rounded-full px-2 py-0.5 text-[11px] font-bold text-white"
              style={{ backgroundColor: kind.accent }}
            >
              Selected
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        onClick={onPreview}
        aria-label={`Preview ${layout.name}`}
        className="shrink-0 rounded-lg border border-slate-200 bg-white px-3 py-1.5 text-xs font-semibold text-slate-600 transition hover:border-slate-300 hover:text-slate-900"
      >
        Preview
      </button>
    </li>
  );
}

const GRID = 'grid gap-3 md:grid-cols-2';

/**
 * The administrator's settings of one slip kind: the background switch, for checks the side
 * of the summary stub, and the kind's layouts, built-in and custom, of which one is selected
 * by a click on its card and each can be previewed.
 */
export function SlipSettingsSection({ kind: kindName }: { kind: LayoutKind }) {
  const kind = SETTINGS_KINDS[kindName];
  const settings = useKindSettings(kind);
  const layouts = layoutSummaries(useAppSelector(kind.layoutsOf));
  // The id of the previewed layout, null while no preview is open. The dialog reads the layout by
  // this id, so a list entry is enough to open it.
  const [previewId, setPreviewId] = useState<number | null>(null);
  const { held, disabled } = settings;

  const builtIn = layouts.filter((layout) => layout.is_builtin);
  const custom = layouts.filter((layout) => !layout.is_builtin);

  // Serves both the cards and the preview. A failed selection leaves the preview open; for a click
  // on a card with no preview open, setting null changes nothing.
  const select = async (id: number) => {
    if (await settings.selectLayout(id)) setPreviewId(null);
  };

  // Builds the cards of both lists, so they behave alike. While no layout is selected,
  // `held.selected_layout_id` is null and no card is marked.
  const cards = (list: LayoutSummary[]) =>
    list.map((layout) => (
      <LayoutCard
        key={layout.id}
        layout={layout}
        kind={kind}
        selected={layout.id === held.selected_layout_id}
        disabled={disabled}
        onSelect={() => void select(layout.id)}
        onPreview={() => setPreviewId(layout.id)}
      />
    ));

  return (
    <section
      aria-label={kind.heading}
      className="rounded-3xl border border-slate-100 bg-white p-8 shadow-[0_18px_40px_-28px_rgba(30,27,75,0.35)]"
    >
      <header className="mb-2 flex items-start gap-4">
        <span
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl text-white"
          style={{ backgroundColor: kind.accent }}
        >
          <i className={kind.icon} aria-hidden="true" />
        </span>
        <div className="min-w-0">
          <h2 className="text-xl font-bold text-slate-900">{kind.heading}</h2>
          <p className="mt-1 text-sm text-slate-500">{kind.line}</p>
        </div>
      </header>

      <SettingRow
        title="Show background pattern"
        line="Legacy setting — every layout now carries its own background, set per-layout in the builder."
      >
        <Switch
          label="Show background pattern"
          on={held.show_background}
          disabled={disabled}
          accent={kind.accent}
          onToggle={() => void settings.switchBackground()}
        />
      </SettingRow>

      {kind.hasSummaryStub && (
        <SettingRow
          title="Summary stub position"
          line="Where the check summary (date, check no., payee, amount, memo) sits relative to the check."
        >
          <div role="group" aria-label="Summary stub position" className="flex shrink-0 rounded-xl border border-slate-200 bg-slate-50 p-1">
            {SIDES.map(({ side, label }) => {
              // Taken from `held`, so a side just clicked is marked before the service has
              // answered.
              const chosen = held.summary_position === side;
              return (
                <button
                  key={side}
                  type="button"
                  aria-pressed={chosen}
                  disabled={disabled}
                  onClick={() => void settings.chooseStubSide(side)}
                  className={`rounded-lg px-5 py-1.5 text-sm font-semibold transition ${chosen ? 'text-white shadow' : 'text-slate-600'} ${
                    disabled ? 'cursor-not-allowed opacity-50' : chosen ? '' : 'hover:text-slate-900'
                  }`}
                  style={chosen ? { backgroundColor: kind.accent } : undefined}
                >
                  {label}
                </button>
              );
            })}
          </div>
        </SettingRow>
      )}

      <Caption link={{ to: kind.libraryRoute, text: 'Manage All →', accent: kind.accent }}>{kind.builtInCaption}</Caption>
      {builtIn.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-slate-200 px-5 py-4 text-sm text-slate-500">None seeded yet.</p>
      ) : (
        <ul aria-label={kind.builtInCaption} className={GRID}>
          {cards(builtIn)}
        </ul>
      )}

      <Caption>Your Custom Layouts</Caption>
      <ul aria-label="Your Custom Layouts" className={GRID}>
        {cards(custom)}
        <li>
          <Link
            to={kind.createRoute}
            className="flex h-full min-h-16 items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-slate-200 p-4 text-sm font-semibold text-slate-500 transition hover:border-slate-300 hover:text-slate-800"
          >
            <i className="fa-solid fa-plus" aria-hidden="true" />
            Create Custom
          </Link>
        </li>
      </ul>

      {previewId !== null && (
        <LayoutPreviewModal
          kind={kindName}
          layoutId={previewId}
          isSelected={previewId === held.selected_layout_id}
          selectDisabled={disabled}
          onClose={() => setPreviewId(null)}
          onSelect={() => void select(previewId)}
        />
      )}
    </section>
  );
}

/** The layout settings of both kinds, as the general settings page shows them to administrators. */
export function LayoutSettingsSections() {
  // Each section has its own `read`, `changing` and `pending` state and makes its own reads. The
  // order here is the order on the page.
  return (
    <>
      <SlipSettingsSection kind="deposit" />
      <SlipSettingsSection kind="check" />
    </>
  );
}
