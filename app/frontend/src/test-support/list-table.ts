/** Readers of a record list's table in screen tests: its headings, body rows, cells and reads. */
import { screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { ServiceBehindFetch } from './service';

export const table = () => screen.getByRole('table');

export const headings = () =>
  within(table())
    .getAllByRole('columnheader')
    .map((cell) => cell.textContent);

export const bodyRows = () => within(table()).getAllByRole('row').slice(1);

export const cellsOf = (row: HTMLElement) => within(row).getAllByRole('cell');

/** The body row whose cell in that column starts with the text. */
export const rowWhere = (column: number, start: string) => bodyRows().find((row) => cellsOf(row)[column]?.textContent?.startsWith(start))!;

/** Waits until the list has answered and shows rows (or its empty text). */
export const listShown = () => waitFor(() => expect(within(table()).queryByRole('status')).toBeNull());

/** The paths (query included) of the reads the page sent under this path. */
export const readsUnder = (service: ServiceBehindFetch, path: string) =>
  service.sent.filter((sent) => sent.method === 'GET' && sent.path.startsWith(path)).map((sent) => sent.path);
