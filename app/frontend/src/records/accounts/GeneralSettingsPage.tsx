/*
 * Lets a user choose the current corporation and bank account from two columns of cards, both
 * drawn by one component from a table of column descriptions. The cards come from the myAccounts
 * slice of the store, and a click goes through a choice object that the page creates once and
 * hands to both columns. The mark on a card follows the store, not the click, so it moves only
 * when the slice changes.
 */
import { useErrorNotice } from '../../frame/kit/notices';
import { SelectableCard } from '../../frame/kit/SelectableCard';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppSelector } from '../../frame/store';
import type { MyAccounts } from '../../frame/types';
import { LayoutSettingsSections } from '../../slips/settings/SlipSettingsSection';
import { Page, PageHeading, Spinner } from '../parts';
import { ACCOUNT_KINDS, assignedOf, choiceOf, type AccountKind } from './choice';
import { useAccountChoice, type AccountChoice } from './useAccountChoice';

/**
 * Taken from the selector hook, so the column descriptions follow the shape of the store's slice
 * without a second declaration.
 */
type Accounts = ReturnType<typeof useAccounts>;

const useAccounts = () => useAppSelector((state) => state.myAccounts);

interface ColumnCard {
  id: number;
  title: string;
  subtitle?: string;
}

interface Column {
  kind: AccountKind;
  caption: string;
  captionTone: string;
  icon: string;
  empty: string;
  /**
   * A plain function of the slice that calls no hook; ChoiceColumn reads the store and passes the
   * result in.
   */
  cards: (accounts: Accounts) => ColumnCard[];
}

/**
 * The order here is the order on screen, and each kind may appear only once because it serves as
 * the React key.
 */
const COLUMNS: readonly Column[] = [
  {
    kind: 'corporation',
    caption: 'Current Corporation',
    captionTone: 'text-teal-600',
    icon: 'fa-solid fa-building',
    empty: 'No corporations assigned to you yet — ask an admin.',
    // The || turns an empty corporation name into undefined, where ?? would keep the empty string.
    // A record with dba_name "Acme" and corporation_name "" thus gives a card with a title and no
    // subtitle.
    cards: (accounts) =>
      assignedOf<MyAccounts['corporations'][number]>(accounts, 'corporation').map((corporation) => ({
        id: corporation.id,
        title: corporation.dba_name,
        subtitle: corporation.corporation_name || undefined,
      })),
  },
  {
    kind: 'bank',
    caption: 'Current Bank Account',
    captionTone: 'text-lime-600',
    icon: 'fa-solid fa-building-columns',
    empty: 'No bank accounts assigned to you yet — ask an admin.',
    cards: (accounts) =>
      assignedOf<MyAccounts['banks'][number]>(accounts, 'bank').map((bank) => ({
        id: bank.id,
        title: bank.bank_label,
        subtitle: bank.bank_name || undefined,
      })),
  },
];

/**
 * The choice comes from the page, so one running switch disables the cards of both columns, not
 * just those of the column clicked.
 */
function ChoiceColumn({ column, choice }: { column: Column; choice: AccountChoice }) {
  const accounts = useAccounts();
  const cards = column.cards(accounts);
  const { accent } = ACCOUNT_KINDS[column.kind];
  return (
    <section aria-label={column.caption} className="min-w-0">
      <h2 className={`mb-4 text-xs font-bold tracking-widest uppercase ${column.captionTone}`}>{column.caption}</h2>
      {cards.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-slate-200 bg-white px-5 py-6 text-sm text-slate-500">{column.empty}</p>
      ) : (
        <div className="space-y-3">
          {cards.map((card) => (
            <SelectableCard
              key={card.id}
              icon={column.icon}
              title={card.title}
              subtitle={card.subtitle}
              accent={accent}
              checked={choiceOf(accounts, column.kind, card.id).current}
              disabled={choice.switching}
              onToggle={() => void choice.choose(column.kind, card.id)}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The screen of `/dashboard/settings/general`: the user picks the current corporation and bank
 * account among those assigned to them. It reads nothing itself: it shows the current accounts
 * as the frame read them and follows them as they change, and shows their failures.
 */
export function GeneralSettingsPage() {
  useWindowTitle('Settings — General');
  const accounts = useAccounts();
  const isAdmin = useAppSelector((state) => state.auth.user.role === 'ADMIN');
  // Failures are not reported by the hook here, because a refused choice also lands in the slice's
  // error, which the notice below shows; reporting in both places could show it twice.
  const choice = useAccountChoice({ reportFailures: false });
  useErrorNotice(accounts.error, CLEAR_ERRORS);

  // Until the first read has answered there is nothing to choose from, and nothing is missing yet.
  const neverRead = accounts.selectedCorporationId === undefined;

  // The spinner needs both conditions. During a later re-read the corporation id is no longer
  // undefined, so the columns stay visible while loading is true. If the first read fails, loading
  // ends with the id still undefined, and the columns replace the spinner instead of leaving it
  // turning.
  return (
    <Page>
      <PageHeading
        title="General Settings"
        text="Choose which bank account and corporation are used by default when creating checks and deposit slips. You can only pick from accounts an admin has assigned to you."
      />
      {neverRead && accounts.loading ? (
        <Spinner />
      ) : (
        <div className="grid gap-8 md:grid-cols-2">
          {COLUMNS.map((column) => (
            <ChoiceColumn key={column.kind} column={column} choice={choice} />
          ))}
        </div>
      )}
      {choice.switching && (
        <p className="mt-6 flex items-center gap-2 text-sm font-medium text-slate-500" role="status">
          <i className="fa-solid fa-spinner fa-spin" aria-hidden="true" />
          Updating…
        </p>
      )}
      {/* The layout settings sections of deposit slips and checks mount here, for administrators. */}
      {isAdmin && (
        <div className="mt-10 space-y-10" data-testid="layout-settings-sections">
          <LayoutSettingsSections />
        </div>
      )}
    </Page>
  );
}
