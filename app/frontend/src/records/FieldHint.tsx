/** A small grey line under an input saying where its value shows. */
export function FieldHint({ text }: { text: string }) {
  return (
    <p className="mt-1.5 flex items-start gap-1.5 text-xs text-slate-400">
      <i className="fa-solid fa-circle-question mt-0.5" aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}
