/**
 * A page of its own for the browser tests of the slip canvas: it draws the test layout with
 * the real renderer, read-only or in edit mode, in the kind and at the scale its address names
 * (#kind=check&scale=0.5&mode=edit&tool=direct-select).
 */
import '../../../app/frontend/src/index.css';
import '../../../app/frontend/src/slips/micr-font.css';
import '@fortawesome/fontawesome-free/css/all.min.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { LayoutField } from '../../../app/frontend/src/slips/model/types';
import { checkCanvas, depositCanvas } from '../../../app/frontend/src/slips/canvas/kinds';
import type { DesignerTool } from '../../../app/frontend/src/slips/canvas/types';
import { BACKGROUND, FIELDS, VALUES } from './layout';

declare global {
  interface Window {
    /** The field list as the canvas last reported it in edit mode. */
    harnessFields?: LayoutField[];
    harnessSelection?: string[];
  }
}

const params = new URLSearchParams(location.hash.slice(1));
const renderer = params.get('kind') === 'deposit' ? depositCanvas : checkCanvas;
const scale = Number(params.get('scale') ?? '1');
const editable = params.get('mode') === 'edit';
const tool = (params.get('tool') ?? 'select') as DesignerTool;

function Harness() {
  const [fields, setFields] = useState<LayoutField[]>(FIELDS);
  const [selection, setSelection] = useState<string[]>(params.get('selected')?.split(',') ?? []);
  window.harnessFields = fields;
  window.harnessSelection = selection;
  const select = (key: string | null, shift: boolean) => {
    if (!key) setSelection([]);
    else
      setSelection((current) => (shift ? (current.includes(key) ? current.filter((other) => other !== key) : [...current, key]) : [key]));
  };
  const { SlipCanvas, VoidWatermark } = renderer;
  return (
    <div id="picture" style={{ position: 'relative', display: 'inline-block' }}>
      <SlipCanvas
        fields={fields}
        {...BACKGROUND}
        sampleData={editable ? {} : VALUES}
        scale={scale}
        editable={editable}
        activeTool={tool}
        selectedKeys={selection}
        onSelectField={select}
        onFieldsChange={setFields}
        showRulers={editable}
      />
      {params.has('void') && <VoidWatermark scale={scale} />}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
