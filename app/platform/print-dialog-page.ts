/** Channels that the print dialog page may invoke (and no other page may). */
export const DIALOG_CHANNELS = {
  status: 'print-dialog-status',
  print: 'print-dialog-print',
  cancel: 'print-dialog-cancel',
} as const;

/** The destination value of "Save as PDF" in the dialog's list. */
export const SAVE_AS_PDF = '';

/**
 * The shell's print dialog, a local page of its own: destinations with their live state,
 * "Save as PDF" with a path field, Copies, Print and Cancel, and the state of a job being sent
 * or sent. Escape cancels. The page learns everything through `shellBridge` on the dialog channels.
 */
export function printDialogHtml(): string {
  // A JSON object is also a valid script literal, so it can be placed straight into the page's
  // script. The page thus invokes the very names that `PrintDialogs.handle` compares against, and
  // a renamed channel needs changing only in `DIALOG_CHANNELS`. Both inserted values are
  // constants; the title, paths and printer names arrive later through the status channel and are
  // shown as text or field values, not markup.
  const channels = JSON.stringify(DIALOG_CHANNELS);
  // Backslashes meant for the page's script are doubled, since this template consumes one level.
  // The script polls the status each second and rebuilds the list only when the destination names
  // change, so a choice survives polling; if the chosen printer vanishes, the choice falls back to
  // Save as PDF. The first fill takes the default printer, else the first listed. `pressed` keeps
  // the controls disabled when a poll returns without a job before Print is answered. Cancel only
  // sends a request: the shell closes the window. The ready attribute is set after the first
  // status attempt, even a failed one.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'">
<title>Print</title>
<style>
  :root { color-scheme: light; font: 14px system-ui, sans-serif; }
  body { margin: 0; padding: 20px 24px; background: #f7f7f8; color: #1d1d1f; }
  h1 { font-size: 18px; margin: 0 0 4px; }
  .summary { color: #555; margin: 0 0 16px; }
  label { display: block; font-weight: 600; margin: 12px 0 4px; }
  select, input { box-sizing: border-box; width: 100%; padding: 6px 8px; font: inherit; border: 1px solid #bbb; border-radius: 6px; background: #fff; }
  input[type=number] { width: 96px; }
  .state { min-height: 1.4em; margin: 6px 0 0; color: #555; }
  .state.problem, .error { color: #b3261e; }
  .error { min-height: 1.4em; margin: 12px 0 0; }
  .buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 20px; }
  button { font: inherit; padding: 7px 18px; border-radius: 6px; border: 1px solid #999; background: #fff; cursor: pointer; }
  button.primary { background: #1f5fbf; border-color: #1f5fbf; color: #fff; }
  button:disabled { opacity: 0.5; cursor: default; }
  [hidden] { display: none !important; }
</style>
</head>
<body>
<h1 id="title">Print</h1>
<p class="summary" id="summary"></p>
<label for="destination">Destination</label>
<select id="destination"></select>
<p class="state" id="destination-state"></p>
<div id="pdf-fields">
  <label for="pdf-path">File</label>
  <input id="pdf-path" type="text" spellcheck="false" autocomplete="off">
</div>
<div id="copies-fields">
  <label for="copies">Copies</label>
  <input id="copies" type="number" min="1" max="99" step="1" value="1">
</div>
<p class="state" id="job-state" role="status"></p>
<p class="error" id="error" role="alert"></p>
<div class="buttons">
  <button id="cancel" type="button">Cancel</button>
  <button id="print" type="button" class="primary">Print</button>
</div>
<script>
(() => {
  const channels = ${channels};
  const SAVE_AS_PDF = ${JSON.stringify(SAVE_AS_PDF)};
  const bridge = globalThis.shellBridge;
  const $ = (id) => document.getElementById(id);
  const select = $('destination');
  let known = '';
  let sending = false;
  // Print pressed and not yet answered: the dialog is busy even before a status says so.
  let pressed = false;
  let pathTouched = false;

  const describe = (d) => {
    if (!d.accepting) return d.message || 'Not accepting jobs';
    const state = d.state === 'stopped' ? 'Paused' : d.state === 'printing' ? 'Printing' : 'Ready';
    return d.message && d.message !== state ? state + ' \\u2014 ' + d.message : state;
  };

  const showDestination = (status) => {
    const chosen = status.destinations.find((d) => d.name === select.value);
    $('pdf-fields').hidden = select.value !== SAVE_AS_PDF;
    $('copies-fields').hidden = select.value === SAVE_AS_PDF;
    const line = $('destination-state');
    line.textContent = chosen ? describe(chosen) : 'Writes a PDF file';
    line.classList.toggle('problem', Boolean(chosen && (!chosen.accepting || chosen.state === 'stopped')));
  };

  const render = (status) => {
    $('title').textContent = status.title;
    $('summary').textContent = status.pages === 1 ? '1 page' : status.pages + ' pages';
    if (!pathTouched && !$('pdf-path').value) $('pdf-path').value = status.defaultPath;
    const names = JSON.stringify(status.destinations.map((d) => d.name));
    if (names !== known) {
      const keep = known ? select.value : (status.destinations.find((d) => d.isDefault) || status.destinations[0] || { name: SAVE_AS_PDF }).name;
      select.replaceChildren();
      for (const d of status.destinations) select.append(new Option(d.info && d.info !== d.name ? d.info + ' (' + d.name + ')' : d.name, d.name));
      select.append(new Option('Save as PDF', SAVE_AS_PDF));
      select.value = [...select.options].some((o) => o.value === keep) ? keep : SAVE_AS_PDF;
      known = names;
    }
    showDestination(status);
    const job = status.job;
    $('job-state').textContent = job ? job.description : '';
    $('job-state').classList.toggle('problem', Boolean(job && job.stuck));
    sending = Boolean(job) || pressed;
    for (const id of ['destination', 'pdf-path', 'copies', 'print']) $(id).disabled = sending;
    $('cancel').textContent = job ? 'Cancel job' : 'Cancel';
  };

  let last = null;
  const refresh = () => bridge.invoke(channels.status).then((status) => { last = status; render(status); }).catch(() => undefined);
  select.addEventListener('change', () => last && showDestination(last));
  $('pdf-path').addEventListener('input', () => { pathTouched = true; });

  $('print').addEventListener('click', () => {
    if (pressed) return;
    $('error').textContent = '';
    const request = { destination: select.value, path: $('pdf-path').value, copies: Number($('copies').value) };
    pressed = true;
    $('print').disabled = true;
    bridge.invoke(channels.print, request)
      .then((answer) => { if (answer && answer.error) $('error').textContent = answer.error; })
      .catch((error) => { $('error').textContent = String(error && error.message || error); })
      .finally(() => { pressed = false; return refresh(); });
  });
  const cancel = () => bridge.invoke(channels.cancel).catch(() => undefined);
  $('cancel').addEventListener('click', cancel);
  document.addEventListener('keydown', (event) => { if (event.key === 'Escape') { event.preventDefault(); cancel(); } });

  refresh().then(() => document.documentElement.setAttribute('data-dialog-ready', 'true'));
  setInterval(refresh, 1000);
})();
</script>
</body>
</html>
`;
}
