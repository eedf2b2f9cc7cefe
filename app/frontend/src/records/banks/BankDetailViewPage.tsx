/*
 * Shows one bank account, read only, chosen by the record id in the address. `useAddressRecord`
 * does the reading and gives back a loading mark, nothing, or the record, and the screen has one
 * branch for each. The record's fields are laid out from the `GROUPS` table, whose tiles each know
 * how to take their value from a record, so a field is added or moved there and not in the markup.
 * Name, logo and status stand apart in the header.
 */
import { useNavigate } from 'react-router';
import type { BankDetail } from '../../../../contract';
import { uploadUrl } from '../../base/addresses';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { DetailTile } from '../DetailTile';
import { BackButton, Page, PageHeading, Panel, Spinner } from '../parts';
import { useAddressRecord } from '../useAddressRecord';
import { ADDRESS_BANK, BANK_LIST_PATH, NOT_FOUND } from './bank-read';

/**
 * The shared description of the bank read, with failure reporting switched on for this screen. It
 * is built once outside the component, so the hook is handed the same object on every render.
 */
const VIEWED = { ...ADDRESS_BANK, reportFailure: true };

/**
 * One field on the screen. `value` is a function because the table is built before any record
 * exists; it is called with the loaded account while rendering. `caption` also serves as the React
 * key, so it must be unique within its group.
 */
interface Tile {
  icon: string;
  caption: string;
  value: (bank: BankDetail) => string;
}

/** The groups of tiles; the account numbers show as stored, the others "—" when empty. */
const GROUPS: readonly { caption: string; tiles: readonly Tile[]; asStored?: boolean }[] = [
  {
    caption: 'Bank Identity',
    tiles: [
      { icon: 'fa-solid fa-tag', caption: 'Bank Label (internal)', value: (bank) => bank.bank_label },
      { icon: 'fa-solid fa-building-columns', caption: 'Bank Name', value: (bank) => bank.bank_name },
      { icon: 'fa-solid fa-hashtag', caption: 'Bank Code', value: (bank) => bank.bank_code },
      { icon: 'fa-solid fa-phone', caption: 'Contact Number', value: (bank) => bank.phone },
    ],
  },
  {
    caption: 'Address',
    tiles: [
      { icon: 'fa-solid fa-road', caption: 'Street', value: (bank) => bank.street },
      { icon: 'fa-solid fa-city', caption: 'City', value: (bank) => bank.city },
      { icon: 'fa-solid fa-map', caption: 'State', value: (bank) => bank.state },
      { icon: 'fa-solid fa-envelope', caption: 'Postal Code', value: (bank) => bank.postal_code },
    ],
  },
  {
    caption: 'Account Numbers',
    asStored: true,
    tiles: [
      { icon: 'fa-solid fa-route', caption: 'Routing Number', value: (bank) => bank.routing_number },
      { icon: 'fa-solid fa-credit-card', caption: 'Account Number', value: (bank) => bank.account_number },
    ],
  },
];

/**
 * Only "ACTIVE" gives the green pill; any other status falls to the red "Inactive" one.
 */
function StatusPill({ status }: { status: BankDetail['status'] }) {
  const active = status === 'ACTIVE';
  return (
    <span
      className={`inline-flex items-center rounded-full px-3 py-1 text-xs font-bold ${active ? 'bg-emerald-50 text-emerald-700 ring-1 ring-emerald-200' : 'bg-rose-50 text-rose-700 ring-1 ring-rose-200'}`}
    >
      {active ? 'Active' : 'Inactive'}
    </span>
  );
}

/**
 * The screen of `/dashboard/banks/view?bank_id=…`, for every user and read only: the bank
 * account the address names, once its read for this visit has brought that very account. A
 * failed read shows its text once; then, as without a record id, "Bank account not found.".
 */
export function BankDetailViewPage() {
  useWindowTitle('Bank Account Details');
  const navigate = useNavigate();
  // The hooks stand above the early returns below, since React needs them called in the same order
  // on every render.
  const bank = useAddressRecord(VIEWED);
  // Made once because both the not-found page and the full page need it, so a failed read still
  // leaves a way to the list.
  const back = <BackButton label="Back to bank accounts" onClick={() => void navigate(BANK_LIST_PATH)} />;

  // This test must come before the next one: "loading" is a non-empty string and therefore truthy,
  // so `!bank` would let it through to be drawn as a record. After both checks, `bank` is the
  // account itself.
  if (bank === 'loading') return <Spinner />;
  // A failed read and an address without a record id both end here and look the same.
  if (!bank) {
    return (
      <Page>
        <PageHeading title={NOT_FOUND} text="The bank account could not be loaded." back={back} />
      </Page>
    );
  }

  // When this gives no address, the header draws the building icon in the same box, so the layout
  // keeps its width.
  const logo = uploadUrl(bank.bank_logo_filename);
  return (
    <Page>
      <header className="mb-8 flex flex-wrap items-center gap-5">
        {back}
        <div className="flex h-14 w-[150px] shrink-0 items-center justify-center overflow-hidden rounded-xl border border-slate-200 bg-white p-1.5">
          {logo ? (
            <img src={logo} alt={bank.bank_name} className="max-h-full max-w-full object-contain" />
          ) : (
            <i className="fa-solid fa-building-columns text-2xl text-slate-400" aria-hidden="true" />
          )}
        </div>
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-3xl font-bold text-slate-900">{bank.bank_label}</h1>
          <p className="mt-1 text-slate-500">{bank.bank_name}</p>
        </div>
        <StatusPill status={bank.status} />
      </header>
      <Panel className="space-y-8">
        {GROUPS.map((group) => (
          <section key={group.caption} aria-label={group.caption}>
            <h2 className="mb-4 text-xs font-bold tracking-widest text-indigo-600 uppercase">{group.caption}</h2>
            <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
              {group.tiles.map((tile) => (
                <DetailTile key={tile.caption} icon={tile.icon} caption={tile.caption} value={tile.value(bank)} asStored={group.asStored} />
              ))}
            </div>
          </section>
        ))}
      </Panel>
    </Page>
  );
}
