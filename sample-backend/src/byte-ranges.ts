// Byte ranges of a file (RFC 9110, section 14): a media element reads its file in pieces and seeks
// by asking for the bytes it needs.

export interface ByteRangeAnswer {
  status: 200 | 206 | 416;
  body: Buffer;
  headers: Record<string, string>;
}

/**
 * The answer to a GET with this Range header: 206 with the one range asked for, 416 when it lies
 * past the end, and the whole file when there is no header, or one this server does not take
 * (several ranges, another unit, bad syntax), as the RFC allows.
 */
export function byteRange(file: Buffer, range: string | undefined): ByteRangeAnswer {
  const size = file.length;
  const whole: ByteRangeAnswer = { status: 200, body: file, headers: { 'Accept-Ranges': 'bytes' } };
  const match = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!match) return whole;
  const [, from = '', to = ''] = match;
  let first: number;
  let last: number;
  if (from === '') {
    // The last n bytes.
    if (to === '') return whole;
    first = Math.max(0, size - Number(to));
    last = size - 1;
    if (Number(to) === 0) return unsatisfiable(size);
  } else {
    first = Number(from);
    last = to === '' ? size - 1 : Math.min(Number(to), size - 1);
    if (to !== '' && Number(to) < first) return whole;
  }
  if (first >= size) return unsatisfiable(size);
  return {
    status: 206,
    body: file.subarray(first, last + 1),
    headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${first}-${last}/${size}` },
  };
}

function unsatisfiable(size: number): ByteRangeAnswer {
  return {
    status: 416,
    body: Buffer.alloc(0),
    headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${size}` },
  };
}
