// Just enough of the ISO base media file format (MP4) to serve the committed media: read a track's
// codec and timing from its initialisation segment, read a media segment's decode times and
// duration, and move a segment along the timeline by rewriting its decode times.

export interface Box {
  type: string;
  /** Offset of the box's first byte. */
  start: number;
  /** Offset of its first content byte, after the size and type. */
  content: number;
  /** Offset just past its last byte. */
  end: number;
}

export interface TrackInfo {
  kind: 'video' | 'audio';
  /** Units per second of the track's decode times and durations. */
  timescale: number;
  /** The codec as DASH and HLS name it: "avc1.42c01e", "mp4a.40.2". */
  codecs: string;
  width?: number;
  height?: number;
  sampleRate?: number;
  channels?: number;
}

export class Mp4Error extends Error {}

/** The boxes that lie directly between `start` and `end`. */
export function childBoxes(data: Buffer, start = 0, end = data.length): Box[] {
  const boxes: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = data.readUInt32BE(at);
    let content = at + 8;
    if (size === 1) {
      if (at + 16 > end) throw new Mp4Error(`box at ${at} is cut off`);
      size = Number(data.readBigUInt64BE(at + 8));
      content = at + 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < content - at || at + size > end) throw new Mp4Error(`box at ${at} does not fit its parent`);
    boxes.push({ type: data.toString('latin1', at + 4, at + 8), start: at, content, end: at + size });
    at += size;
  }
  return boxes;
}

/** Every box reached by following `path` (box types, outermost first) from the top of `data`. */
export function findBoxes(data: Buffer, path: readonly string[], from?: Box): Box[] {
  let level = [from ?? { type: '', start: 0, content: 0, end: data.length }];
  for (const type of path) {
    level = level.flatMap((box) => childBoxes(data, box.content, box.end).filter((child) => child.type === type));
  }
  return level;
}

function onlyBox(data: Buffer, path: readonly string[], from?: Box): Box {
  const [box, ...others] = findBoxes(data, path, from);
  if (!box || others.length) throw new Mp4Error(`expected one ${path.join('/')} box`);
  return box;
}

const fullBoxVersion = (data: Buffer, box: Box): number => data.readUInt8(box.content);

/** What the tracks of a file (an initialisation segment or a whole MP4) hold. */
export function tracksOf(file: Buffer): TrackInfo[] {
  return findBoxes(file, ['moov', 'trak']).map((trak) => trackInfo(file, trak));
}

/** The one track of an initialisation segment. */
export function trackOf(init: Buffer): TrackInfo {
  const [track, ...others] = tracksOf(init);
  if (!track || others.length) throw new Mp4Error('an initialisation segment holds exactly one track');
  return track;
}

function trackInfo(data: Buffer, trak: Box): TrackInfo {
  const mdhd = onlyBox(data, ['mdia', 'mdhd'], trak);
  const timescale = data.readUInt32BE(mdhd.content + (fullBoxVersion(data, mdhd) === 1 ? 20 : 12));
  const stsd = onlyBox(data, ['mdia', 'minf', 'stbl', 'stsd'], trak);
  // The sample descriptions follow the full-box header and an entry count.
  const [entry] = childBoxes(data, stsd.content + 8, stsd.end);
  if (!entry) throw new Mp4Error('the track describes no sample entry');
  switch (entry.type) {
    case 'avc1':
    case 'avc3': {
      // A visual sample entry: 8 bytes of every sample entry, 16 reserved, width and height, then
      // 50 more bytes before its child boxes.
      const avcC = childBoxes(data, entry.content + 78, entry.end).find((b) => b.type === 'avcC');
      if (!avcC) throw new Mp4Error('an AVC track without its avcC box');
      return {
        kind: 'video',
        timescale,
        codecs: `${entry.type}.${data.toString('hex', avcC.content + 1, avcC.content + 4)}`,
        width: data.readUInt16BE(entry.content + 24),
        height: data.readUInt16BE(entry.content + 26),
      };
    }
    case 'mp4a': {
      // An audio sample entry: 8 bytes of every sample entry, 8 reserved, the channel count, the
      // sample size, 4 reserved, the sample rate as 16.16 fixed point, then its child boxes.
      const esds = childBoxes(data, entry.content + 28, entry.end).find((b) => b.type === 'esds');
      if (!esds) throw new Mp4Error('an MPEG-4 audio track without its esds box');
      const config = audioConfigOf(data.subarray(esds.content + 4, esds.end));
      return {
        kind: 'audio',
        timescale,
        codecs: `mp4a.${config.codec}`,
        // The sample entry's own count is commonly left at 2; the decoder configuration knows.
        channels: config.channels ?? data.readUInt16BE(entry.content + 16),
        sampleRate: data.readUInt16BE(entry.content + 24),
      };
    }
    default:
      throw new Mp4Error(`sample entry "${entry.type}" is not one the backend serves`);
  }
}

/**
 * From the descriptors of an esds box: the codec, "40.2" for AAC-LC (the decoder configuration's
 * object type in hex, then the audio object type at the head of its decoder-specific information),
 * and the channel count that information gives.
 */
function audioConfigOf(descriptors: Buffer): { codec: string; channels?: number } {
  let at = 0;
  let objectType: number | undefined;
  while (at < descriptors.length) {
    const tag = descriptors.readUInt8(at++);
    let size = 0;
    for (let i = 0; i < 4; i++) {
      const byte = descriptors.readUInt8(at++);
      size = (size << 7) | (byte & 0x7f);
      if (!(byte & 0x80)) break;
    }
    if (tag === 0x03) {
      // ES descriptor: its id, its flags and the optional fields they announce (the stream it
      // depends on, an address, a clock stream), then the descriptors inside it.
      const flags = descriptors.readUInt8(at + 2);
      at += 3;
      if (flags & 0x80) at += 2;
      if (flags & 0x40) at += 1 + descriptors.readUInt8(at);
      if (flags & 0x20) at += 2;
    } else if (tag === 0x04) {
      // Decoder configuration: the object type, then 12 bytes of stream type, buffer and bit rates.
      objectType = descriptors.readUInt8(at);
      at += 13;
    } else if (tag === 0x05 && objectType !== undefined) {
      // 5 bits of audio object type, 4 of sampling frequency index, 4 of channel configuration.
      const bits = descriptors.readUInt16BE(at);
      const audioObjectType = bits >> 11;
      const frequencyIndex = (bits >> 7) & 0xf;
      const channelConfiguration = (bits >> 3) & 0xf;
      // An escaped object type or an explicit frequency moves the channel configuration along.
      const plain = audioObjectType !== 31 && frequencyIndex !== 15 && channelConfiguration > 0;
      return {
        codec: `${objectType.toString(16)}.${audioObjectType}`,
        ...(plain ? { channels: channelConfiguration } : {}),
      };
    } else {
      at += size;
    }
  }
  throw new Mp4Error('the audio track does not say its audio object type');
}

/** The decode time of each track fragment of a media segment, in the track's timescale. */
export function baseDecodeTimes(segment: Buffer): number[] {
  return findBoxes(segment, ['moof', 'traf', 'tfdt']).map((tfdt) =>
    fullBoxVersion(segment, tfdt) === 1
      ? Number(segment.readBigUInt64BE(tfdt.content + 4))
      : segment.readUInt32BE(tfdt.content + 4),
  );
}

// Flags of the track fragment header and run that announce optional fields.
const TFHD_BASE_DATA_OFFSET = 0x1;
const TFHD_SAMPLE_DESCRIPTION_INDEX = 0x2;
const TFHD_DEFAULT_SAMPLE_DURATION = 0x8;
const TRUN_DATA_OFFSET = 0x1;
const TRUN_FIRST_SAMPLE_FLAGS = 0x4;
const TRUN_SAMPLE_DURATION = 0x100;
const TRUN_SAMPLE_SIZE = 0x200;
const TRUN_SAMPLE_FLAGS = 0x400;
const TRUN_SAMPLE_COMPOSITION_OFFSET = 0x800;

/** How long a media segment lasts, in its track's timescale: the samples of its first track fragment. */
export function segmentDuration(segment: Buffer): number {
  const [traf] = findBoxes(segment, ['moof', 'traf']);
  if (!traf) throw new Mp4Error('a media segment without a track fragment');
  const tfhd = onlyBox(segment, ['tfhd'], traf);
  const tfhdFlags = segment.readUIntBE(tfhd.content + 1, 3);
  let at = tfhd.content + 8;
  if (tfhdFlags & TFHD_BASE_DATA_OFFSET) at += 8;
  if (tfhdFlags & TFHD_SAMPLE_DESCRIPTION_INDEX) at += 4;
  const defaultDuration = tfhdFlags & TFHD_DEFAULT_SAMPLE_DURATION ? segment.readUInt32BE(at) : undefined;

  let total = 0;
  for (const trun of findBoxes(segment, ['trun'], traf)) {
    const flags = segment.readUIntBE(trun.content + 1, 3);
    const count = segment.readUInt32BE(trun.content + 4);
    if (!(flags & TRUN_SAMPLE_DURATION)) {
      if (defaultDuration === undefined) throw new Mp4Error('a track fragment without sample durations');
      total += count * defaultDuration;
      continue;
    }
    let sample = trun.content + 8 + (flags & TRUN_DATA_OFFSET ? 4 : 0) + (flags & TRUN_FIRST_SAMPLE_FLAGS ? 4 : 0);
    const stride =
      4 +
      (flags & TRUN_SAMPLE_SIZE ? 4 : 0) +
      (flags & TRUN_SAMPLE_FLAGS ? 4 : 0) +
      (flags & TRUN_SAMPLE_COMPOSITION_OFFSET ? 4 : 0);
    for (let i = 0; i < count; i++, sample += stride) total += segment.readUInt32BE(sample);
  }
  return total;
}

/** The length of a whole MP4 file in seconds, as its movie header gives it. */
export function movieDurationSeconds(file: Buffer): number {
  const mvhd = onlyBox(file, ['moov', 'mvhd']);
  const v1 = fullBoxVersion(file, mvhd) === 1;
  const timescale = file.readUInt32BE(mvhd.content + (v1 ? 20 : 12));
  const duration = v1 ? Number(file.readBigUInt64BE(mvhd.content + 24)) : file.readUInt32BE(mvhd.content + 16);
  return duration / timescale;
}

/**
 * A copy of a media segment placed `shift` units (of its timescale) later on the timeline: every
 * track fragment's decode time and the segment index's earliest presentation time move by it.
 * Sizes stay as they are, so every offset inside the segment still holds.
 */
export function shiftSegment(segment: Buffer, shift: number): Buffer {
  const copy = Buffer.from(segment);
  for (const tfdt of findBoxes(copy, ['moof', 'traf', 'tfdt'])) {
    addToTime(copy, tfdt.content + 4, fullBoxVersion(copy, tfdt) === 1, shift, 'tfdt');
  }
  // After the full-box header: the reference id and the timescale.
  for (const sidx of findBoxes(copy, ['sidx'])) {
    addToTime(copy, sidx.content + 12, fullBoxVersion(copy, sidx) === 1, shift, 'sidx');
  }
  return copy;
}

function addToTime(data: Buffer, at: number, wide: boolean, shift: number, box: string): void {
  if (wide) {
    data.writeBigUInt64BE(data.readBigUInt64BE(at) + BigInt(shift), at);
    return;
  }
  const time = data.readUInt32BE(at) + shift;
  if (time > 0xffffffff) throw new Mp4Error(`the ${box} time ${time} does not fit the box's 32 bits`);
  data.writeUInt32BE(time, at);
}
