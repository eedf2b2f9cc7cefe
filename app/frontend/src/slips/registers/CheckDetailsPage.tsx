import { useEffect } from 'react';
import { shallowEqual } from 'react-redux';
import type { Check, CheckLayoutSettings, Layout } from '../../../../contract';
import { useAppDispatch, useAppSelector } from '../../frame/store';
import { checkCanvas } from '../canvas/kinds';
import { getCheckCreateContext } from '../checks/actions';
import { IssuedCheckPreview } from '../checks/IssuedCheckPreview';
import { useQueryId } from './record-id';
import { CHECK_REGISTER } from './kinds';
import { RegisterDetailsPage } from './RegisterDetailsPage';

/** The check on the selected check layout with its stub, the VOID mark over a voided one. */
function CheckOnLayout({ check, layout, settings }: { check: Check; layout: Layout | null; settings: CheckLayoutSettings }) {
  return (
    <>
      <IssuedCheckPreview
        check={check}
        layout={layout}
        settings={settings}
        // At full artboard size over the scaled check, clipped to it.
        voidWatermark={check.is_void ? <checkCanvas.VoidWatermark scale={1} /> : undefined}
      />
      {check.is_blank && !check.payee_snapshot && (
        <p className="mx-auto mt-4 max-w-[1200px] rounded-2xl bg-amber-50 px-4 py-3 text-sm text-amber-800">
          This is a blank check — no payee or date was ever set. Amount and memo can still be edited.
        </p>
      )}
    </>
  );
}

/** `/dashboard/checks/view?id=`: one check with its stamps, drawn as it prints, and its edit, void and print. */
export function CheckDetailsPage() {
  const dispatch = useAppDispatch();
  const id = useQueryId();
  const { settings, layout } = useAppSelector(
    (state) => ({
      settings: state.checkCreateContext.settings as CheckLayoutSettings | undefined,
      layout: (state.checkCreateContext.layout ?? null) as Layout | null,
    }),
    shallowEqual,
  );
  // Only the check settings and layout are used; what issuing needs is not asked for here.
  useEffect(() => {
    void dispatch(getCheckCreateContext());
  }, [dispatch, id]);

  return (
    <RegisterDetailsPage kind={CHECK_REGISTER} ready={settings !== undefined}>
      {(check) => settings && <CheckOnLayout check={check} layout={layout} settings={settings} />}
    </RegisterDetailsPage>
  );
}
