import { expect } from '@playwright/test';
import { backendFetch } from './backend';

/**
 * A call to the back end the tests started, with a JSON body or, given a FormData, as a form;
 * it must succeed. Answers its JSON.
 */
export async function send<T = Record<string, unknown>>(pathAndQuery: string, method: string, body: unknown): Promise<T> {
  const isForm = body instanceof FormData;
  const answer = await backendFetch(pathAndQuery, {
    method,
    headers: isForm ? {} : { 'content-type': 'application/json' },
    body: isForm ? body : JSON.stringify(body),
  });
  expect(answer.ok, `${method} ${pathAndQuery}: ${answer.status}`).toBe(true);
  return (await answer.json()) as T;
}

/** A form of these fields; a picture goes as a PNG file named after its field ("bank_logo": "bank-logo.png"). */
export function formOf(parts: Record<string, string | Blob>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, `${name.replaceAll('_', '-')}.png`);
  }
  return form;
}

/** Posts these fields as a form, as the record screens do; it must succeed. Answers its JSON. */
export function postForm<T = Record<string, { id: number }>>(pathAndQuery: string, parts: Record<string, string | Blob>): Promise<T> {
  return send<T>(pathAndQuery, 'POST', formOf(parts));
}

/** The id of the stored layout of this kind and name, which must be there. */
export async function layoutNamed(kind: 'check' | 'deposit-slip', name: string): Promise<number> {
  const { layouts } = (await (await backendFetch(`/api/v1/${kind}-custom-layouts`)).json()) as { layouts: { id: number; name: string }[] };
  const layout = layouts.find((one) => one.name === name);
  expect(layout, name).toBeDefined();
  return layout!.id;
}

/** Checks print on the built-in check layout with its background, the stub at this side. */
export async function chooseBuiltInCheckLayout(summaryPosition: 'left' | 'right'): Promise<void> {
  await send('/api/v1/check-layout-settings', 'PATCH', {
    show_background: true,
    summary_position: summaryPosition,
    selected_layout_id: await layoutNamed('check', 'Standard Check'),
  });
}

/** Deposit slips print on the built-in deposit slip layout with its background. */
export async function chooseBuiltInDepositLayout(): Promise<void> {
  await send('/api/v1/deposit-slip-settings', 'PATCH', {
    show_background: true,
    selected_layout_id: await layoutNamed('deposit-slip', 'Standard Deposit Slip'),
  });
}
