/**
 * One layout with every kind of object the renderer draws, shared by the harness page and
 * the browser test that measures it. Plain data, so the test can read the numbers it expects.
 * The top-left 300 by 300 units stay empty, so the background shows there alone.
 */
import type { LayoutField } from '../../../app/frontend/src/slips/model/types';

/** A small picture that needs no file: a blue square on a yellow ground, twice as wide as high. */
export const LOGO_URL =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#FACC15"/><rect x="75" y="25" width="50" height="50" fill="#1D4ED8"/></svg>',
  );

/** The background image: a plain green ground. */
export const BACKGROUND_URL =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="90" height="40"><rect width="90" height="40" fill="#22C55E"/></svg>');

export const BACKGROUND = {
  backgroundColor: '#FDE68A',
  backgroundPatternId: 'dots',
  backgroundPatternColor: '#7C2D12',
  backgroundImageUrl: BACKGROUND_URL,
  backgroundImageOpacity: 100,
  backgroundImageOrder: 'behind' as const,
};

const border = (width: number, color = '#1F2133') => ({
  valueBorderTopWidth: width,
  valueBorderRightWidth: width,
  valueBorderBottomWidth: width,
  valueBorderLeftWidth: width,
  valueBorderTopColor: color,
  valueBorderRightColor: color,
  valueBorderBottomColor: color,
  valueBorderLeftColor: color,
});

export const LONG_MEMO = 'Spring order of hand tools and garden supplies';

/** Objects of both kinds; the check keys are skipped on deposit slips and the reverse. */
export const FIELDS: LayoutField[] = [
  {
    key: 'shape_rect',
    type: 'shape',
    shapeType: 'rectangle',
    x: 400,
    y: 40,
    width: 300,
    height: 120,
    valueBackgroundColor: '#0EA5E9',
    ...border(4, '#0F172A'),
  },
  { key: 'shape_circle', type: 'shape', shapeType: 'circle', x: 760, y: 40, width: 160, height: 160, valueBackgroundColor: '#DB2777' },
  { key: 'heading_1', type: 'custom_text', x: 1000, y: 40, previewOverride: 'Quarterly Payout', fontSize: 30, bold: true, zIndex: 2 },
  {
    key: 'path_open',
    type: 'path',
    x: 1400,
    y: 40,
    width: 200,
    height: 100,
    points: [
      { x: 0, y: 100 },
      { x: 100, y: 0 },
      { x: 200, y: 100 },
    ],
    strokeColor: '#B91C1C',
    strokeWidth: 6,
  },
  {
    key: 'path_closed',
    type: 'path',
    x: 1620,
    y: 40,
    width: 120,
    height: 120,
    points: [
      { x: 0, y: 120 },
      { x: 60, y: 0 },
      { x: 120, y: 120 },
    ],
    closed: true,
    fillColor: '#16A34A',
    strokeColor: '#14532D',
    strokeWidth: 2,
  },
  { key: 'bank_logo', x: 400, y: 240, width: 240, height: 90 },
  { key: 'signature', x: 700, y: 240, width: 200, height: 80 },
  { key: 'bank_code', x: 1000, y: 240, fontSize: 20, ...border(2) },
  { key: 'corp_address', x: 1000, y: 320, fontSize: 20, breakIntoLines: true, lineGap: 10 },
  {
    key: 'pay_to',
    x: 400,
    y: 400,
    fontSize: 24,
    showLabel: true,
    labelText: 'Pay to the Order of',
    gap: 12,
    labelBackgroundColor: '#C4B5FD',
    labelPaddingTop: 10,
  },
  { key: 'memo', x: 400, y: 480, fontSize: 20, valueWidth: 200, valueOverflowMode: 'hidden', showLabel: false },
  { key: 'amount_words', x: 700, y: 480, fontSize: 20, valueWidth: 200, valueOverflowMode: 'wrap' },
  { key: 'amount_numeric', x: 1300, y: 480, fontSize: 24, showLabel: false, ...border(2) },
  { key: 'date', x: 1300, y: 400, fontSize: 20, showLabel: true, labelText: 'Date', labelPosition: 'top', zIndex: -1 },
  { key: 'cash', x: 1300, y: 560, fontSize: 20, showLabel: true, labelText: 'Cash' },
  { key: 'routing_number', x: 400, y: 700, fontSize: 40 },
  { key: 'account_number', x: 900, y: 700, fontSize: 40 },
  { key: 'micr_check_number', x: 1400, y: 700, fontSize: 40 },
];

/** The values of one blank check (no amount) of a corporation with a signature. */
export const VALUES = {
  bank_logo: LOGO_URL,
  signature: LOGO_URL,
  bank_code: '12-3',
  corp_address: { street: '12 Harbor Road', city: 'Portland', state: 'Oregon', postalCode: '97201' },
  pay_to: 'Northwind Supply Company',
  memo: LONG_MEMO,
  amount_words: 'One Thousand Two Hundred Thirty Four and 56/100',
  amount_numeric: '',
  date: 'August 27, 2026',
  cash: '205.00',
  routing_number: '123456789',
  account_number: '000123456',
  micr_check_number: '000001001',
};
