/**
 * The few parts of the Internet Printing Protocol that the shell needs: encoding a request
 * with operation and job attributes, and decoding an answer's status and attribute groups.
 */

export const TAG = {
  operation: 0x01,
  job: 0x02,
  end: 0x03,
  printer: 0x04,
  unsupported: 0x05,
  integer: 0x21,
  boolean: 0x22,
  enum: 0x23,
  octetString: 0x30,
  begCollection: 0x34,
  textWithLanguage: 0x35,
  nameWithLanguage: 0x36,
  endCollection: 0x37,
  text: 0x41,
  name: 0x42,
  keyword: 0x44,
  uri: 0x45,
  charset: 0x47,
  naturalLanguage: 0x48,
  mimeMediaType: 0x49,
  memberName: 0x4a,
} as const;

export const OPERATION = {
  printJob: 0x0002,
  cancelJob: 0x0008,
  getJobAttributes: 0x0009,
  cupsGetDefault: 0x4001,
  cupsGetPrinters: 0x4002,
} as const;

/**
 * Null stands for a value without content or of a kind the decoder doesn't turn into data, so a
 * null in an answer still proves the attribute was present.
 */
export type IppValue = string | number | boolean | null;

export interface IppAttribute {
  /**
   * Picks the encoding for all values of a request attribute. In an answer it is the tag of the
   * first value; later values are decoded by their own tags, which aren't kept.
   */
  tag: number;
  name: string;
  values: IppValue[];
}

export interface IppGroup {
  tag: number;
  attributes: IppAttribute[];
}

export interface IppAnswer {
  status: number;
  requestId: number;
  groups: IppGroup[];
}

/**
 * Both travel as a signed 32-bit big-endian number; a value outside that range makes
 * `writeInt32BE` throw.
 */
const INTEGER_TAGS = new Set<number>([TAG.integer, TAG.enum]);

function encodeValue(tag: number, value: IppValue): Buffer {
  if (INTEGER_TAGS.has(tag)) {
    const buffer = Buffer.alloc(4);
    buffer.writeInt32BE(Number(value));
    return buffer;
  }
  if (tag === TAG.boolean) return Buffer.from([value ? 1 : 0]);
  return Buffer.from(String(value ?? ''), 'utf8');
}

/** Encodes one request: the operation group first, then the other groups, then the document. */
export function encodeRequest(operation: number, requestId: number, groups: IppGroup[], document?: Buffer): Buffer {
  // Pieces are collected and joined once at the end, so their order here is the order on the wire.
  // Groups are written as passed in, so the caller must put the operation group first.
  const parts: Buffer[] = [];
  const header = Buffer.alloc(8);
  header.writeUInt8(2, 0);
  header.writeUInt8(0, 1);
  header.writeUInt16BE(operation, 2);
  header.writeUInt32BE(requestId, 4);
  parts.push(header);
  for (const group of groups) {
    parts.push(Buffer.from([group.tag]));
    for (const attribute of group.attributes) {
      // Only the first value carries the name; an empty name marks a further value of the same
      // attribute. Values ['a', 'b'] for 'x' give name lengths 1 and 0. An attribute with no
      // values writes nothing.
      attribute.values.forEach((value, index) => {
        const name = Buffer.from(index === 0 ? attribute.name : '', 'utf8');
        const encoded = encodeValue(attribute.tag, value);
        const head = Buffer.alloc(3);
        head.writeUInt8(attribute.tag, 0);
        head.writeUInt16BE(name.length, 1);
        const length = Buffer.alloc(2);
        length.writeUInt16BE(encoded.length);
        parts.push(head, name, length, encoded);
      });
    }
  }
  parts.push(Buffer.from([TAG.end]));
  if (document) parts.push(document);
  return Buffer.concat(parts);
}

function decodeValue(tag: number, bytes: Buffer): IppValue {
  if (INTEGER_TAGS.has(tag) && bytes.length === 4) return bytes.readInt32BE(0);
  if (tag === TAG.boolean && bytes.length === 1) return bytes[0] !== 0;
  if (tag >= 0x10 && tag <= 0x1f) return null;
  // These two tags lie below the plain text range, so they need their own branch. For language
  // 'en' and text 'Ready', the value's length is read at 2 + 2 = 4 and the text spans bytes 6 to
  // 11, end excluded.
  if (tag === TAG.textWithLanguage || tag === TAG.nameWithLanguage) {
    // natural-language length and text, then the value's length and text
    const languageLength = bytes.readUInt16BE(0);
    const valueLength = bytes.readUInt16BE(2 + languageLength);
    return bytes.subarray(4 + languageLength, 4 + languageLength + valueLength).toString('utf8');
  }
  // Character-string tags the table doesn't list still decode as text; whatever is left, such as
  // octet strings or an integer of the wrong length, becomes null.
  if (tag >= 0x40 && tag <= 0x5f) return bytes.toString('utf8');
  return null;
}

/** Decodes an answer; collection values are skipped (the shell reads none). */
export function decodeAnswer(data: Buffer): IppAnswer {
  if (data.length < 8) throw new Error('The print system sent an answer that is too short.');
  const answer: IppAnswer = { status: data.readUInt16BE(2), requestId: data.readUInt32BE(4), groups: [] };
  let offset = 8;
  let group: IppGroup | null = null;
  let current: IppAttribute | null = null;
  let depth = 0;
  while (offset < data.length) {
    const tag = data.readUInt8(offset);
    offset += 1;
    if (tag === TAG.end) break;
    if (tag < 0x10) {
      group = { tag, attributes: [] };
      answer.groups.push(group);
      // Forgetting the last attribute keeps a nameless value at the start of this group from
      // joining the previous group's attribute.
      current = null;
      continue;
    }
    const nameLength = data.readUInt16BE(offset);
    const name = data.subarray(offset + 2, offset + 2 + nameLength).toString('utf8');
    offset += 2 + nameLength;
    const valueLength = data.readUInt16BE(offset);
    const bytes = data.subarray(offset + 2, offset + 2 + valueLength);
    offset += 2 + valueLength;
    if (tag === TAG.begCollection) {
      if (depth === 0 && group) {
        // A nameless collection at the top level is a further value of the current attribute, so
        // two collections under one name yield [null, null].
        current = nameLength > 0 ? { tag, name, values: [] } : current;
        if (current && nameLength > 0) group.attributes.push(current);
        current?.values.push(null);
      }
      depth += 1;
      continue;
    }
    if (tag === TAG.endCollection) {
      depth = Math.max(0, depth - 1);
      continue;
    }
    // Members inside a collection have been stepped over by now, which keeps `offset` right;
    // without this check their nameless values would be added to the outer attribute.
    if (depth > 0 || !group) continue;
    const value = decodeValue(tag, bytes);
    if (nameLength > 0) {
      current = { tag, name, values: [value] };
      group.attributes.push(current);
    } else if (current) {
      current.values.push(value);
    }
  }
  return answer;
}

/** The attributes of the groups with `tag`, each group as a map from name to values. */
export function groupsOf(answer: IppAnswer, tag: number): Map<string, IppValue[]>[] {
  // Groups sharing a tag stay separate and in order, one map each; no match gives an empty array.
  // If a name repeats within a group, the last one wins.
  return answer.groups
    .filter((group) => group.tag === tag)
    .map((group) => new Map(group.attributes.map((attribute) => [attribute.name, attribute.values])));
}

/** The first value of `name` in the operation group of the answer. */
export function operationValue(answer: IppAnswer, name: string): IppValue | undefined {
  // Undefined means the group or the name is absent, while null means the value was there but not
  // decoded.
  return groupsOf(answer, TAG.operation)[0]?.get(name)?.[0];
}
