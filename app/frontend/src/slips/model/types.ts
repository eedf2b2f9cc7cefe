import type { AddressParts } from '../values/field-values';

/** The two kinds of layout; each has its own catalog and otherwise the same model. */
export type LayoutKind = 'check' | 'deposit';

export type FieldType = 'text' | 'address' | 'image' | 'micr-routing' | 'micr-account' | 'micr-checknumber';

/** What a placed object is, as its descriptor tells: a catalog field type, a shape or a pen path. */
export type DescriptorType = FieldType | 'shape' | 'path';

/** What the layout model knows about a kind of placed object. */
export interface FieldDescriptor {
  label: string;
  type: DescriptorType;
  mandatory: boolean;
  sample?: string | null;
  sampleParts?: AddressParts;
  hasLabel?: boolean;
  defaultLabel?: string;
}

/** One entry of a field catalog. */
export interface FieldDefinition extends FieldDescriptor {
  key: string;
  category: string;
  type: FieldType;
}

export type LabelPosition = 'left' | 'right' | 'top' | 'bottom';
export type LabelAlign = 'start' | 'center' | 'end';
export type BoxTextAlign = 'left' | 'center' | 'right';
export type BoxOverflowMode = 'hidden' | 'wrap';
export type BoxTextTransform = 'none' | 'uppercase' | 'lowercase' | 'capitalize';
export type BoxSide = 'Top' | 'Right' | 'Bottom' | 'Left';
export type BoxCorner = 'TopLeft' | 'TopRight' | 'BottomRight' | 'BottomLeft';
/** The value box and the label box carry the same style properties under their prefix. */
export type BoxPrefix = 'value' | 'label';

/** The style of a box around a value or a label, before its prefix is added. */
interface BoxStyle {
  Width: number | null;
  TextAlign: BoxTextAlign;
  OverflowMode: BoxOverflowMode;
  TextTransform: BoxTextTransform;
  BackgroundColor: string | null;
  PaddingTop: number;
  PaddingRight: number;
  PaddingBottom: number;
  PaddingLeft: number;
  BorderTopWidth: number;
  BorderTopColor: string;
  BorderRightWidth: number;
  BorderRightColor: string;
  BorderBottomWidth: number;
  BorderBottomColor: string;
  BorderLeftWidth: number;
  BorderLeftColor: string;
  BorderTopLeftRadius: number;
  BorderTopRightRadius: number;
  BorderBottomRightRadius: number;
  BorderBottomLeftRadius: number;
}

type Prefixed<P extends string, T> = { [K in keyof T & string as `${P}${K}`]: T[K] };
export type ValueBoxStyle = Prefixed<'value', BoxStyle>;
export type LabelBoxStyle = Prefixed<'label', BoxStyle>;

/** The properties that every new placed object lists, in their order. */
export interface LayoutFieldProperties extends ValueBoxStyle, LabelBoxStyle {
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
  color: string;
  bold: boolean;
  showLabel: boolean;
  labelText: string;
  labelColor: string;
  gap: number;
  labelPosition: LabelPosition;
  labelAlign: LabelAlign;
  breakIntoLines: boolean;
  lineGap: number;
  previewOverride: string | null;
  groupId: string | null;
  visible: boolean;
  zIndex: number;
}

export interface PathPoint {
  x: number;
  y: number;
}

/** Properties that only shapes, custom headings and pen paths carry. */
export interface ObjectProperties {
  type?: 'shape' | 'custom_text' | 'path';
  shapeType?: 'rectangle' | 'circle';
  points?: PathPoint[];
  strokeColor?: string;
  strokeWidth?: number;
  closed?: boolean;
  fillColor?: string | null;
}

/**
 * One object placed on the artboard as a layout holds it. A received record may lack any
 * property but its key: every reader applies the fallbacks of `fallbacks.ts`.
 */
export type LayoutField = { key: string } & Partial<LayoutFieldProperties> & ObjectProperties;

/** A placed object as the factories make it, with every property set. */
export type NewLayoutField = { key: string } & LayoutFieldProperties & ObjectProperties;

/** A stored layout of either kind, as the back end answers it. */
export interface Layout {
  id: number;
  name: string;
  is_builtin: boolean;
  fields: LayoutField[];
  background_color: string | null;
  background_pattern_id: string | null;
  background_pattern_color: string | null;
  background_image_filename: string | null;
  background_image_opacity: number | null;
  background_image_order: 'behind' | 'front' | null;
}
