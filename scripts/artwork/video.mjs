// A tiny, valid H.264 MP4 with no encoder installed: the first frame is stored uncompressed (I_PCM macroblocks),
// every later frame repeats it (P frames whose macroblocks are all skipped). Enough for a placeholder lesson.

class Bits {
  bytes = [];
  current = 0;
  count = 0;

  put(value, n) {
    for (let i = n - 1; i >= 0; i -= 1) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      this.count += 1;
      if (this.count === 8) this.flush();
    }
  }

  flush() {
    this.bytes.push(this.current);
    this.current = 0;
    this.count = 0;
  }

  /** Unsigned Exp-Golomb code. */
  ue(value) {
    const v = value + 1;
    const len = 32 - Math.clz32(v);
    this.put(0, len - 1);
    this.put(v, len);
  }

  align() {
    while (this.count !== 0) this.put(0, 1);
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  finish() {
    this.put(1, 1);
    this.align();
    return Uint8Array.from(this.bytes);
  }
}

/** A NAL unit: header byte, then the payload with emulation prevention bytes. */
function nal(refIdc, type, rbsp) {
  const out = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

const PROFILE_BASELINE = 66;
const CONSTRAINTS = 0xc0; // constrained baseline
const LEVEL = 30;

function sequenceParameterSet(mbW, mbH) {
  const b = new Bits();
  b.put(PROFILE_BASELINE, 8);
  b.put(CONSTRAINTS, 8);
  b.put(LEVEL, 8);
  b.ue(0); // seq_parameter_set_id
  b.ue(0); // log2_max_frame_num_minus4: frame_num has 4 bits
  b.ue(2); // pic_order_cnt_type 2: output order is decoding order
  b.ue(1); // max_num_ref_frames
  b.put(0, 1); // gaps_in_frame_num_value_allowed_flag
  b.ue(mbW - 1);
  b.ue(mbH - 1);
  b.put(1, 1); // frame_mbs_only_flag
  b.put(1, 1); // direct_8x8_inference_flag
  b.put(0, 1); // frame_cropping_flag
  b.put(0, 1); // vui_parameters_present_flag
  return nal(3, 7, b.finish());
}

function pictureParameterSet() {
  const b = new Bits();
  b.ue(0); // pic_parameter_set_id
  b.ue(0); // seq_parameter_set_id
  b.put(0, 1); // entropy_coding_mode_flag: CAVLC
  b.put(0, 1); // bottom_field_pic_order_in_frame_present_flag
  b.ue(0); // num_slice_groups_minus1
  b.ue(0); // num_ref_idx_l0_default_active_minus1
  b.ue(0); // num_ref_idx_l1_default_active_minus1
  b.put(0, 1); // weighted_pred_flag
  b.put(0, 2); // weighted_bipred_idc
  b.ue(0); // pic_init_qp_minus26 (se 0 = ue 0)
  b.ue(0); // pic_init_qs_minus26
  b.ue(0); // chroma_qp_index_offset
  b.put(1, 1); // deblocking_filter_control_present_flag
  b.put(0, 1); // constrained_intra_pred_flag
  b.put(0, 1); // redundant_pic_cnt_present_flag
  return nal(3, 8, b.finish());
}

/** The key frame: every macroblock carries its samples as they are. */
function pcmFrame(yuv, mbW, mbH) {
  const b = new Bits();
  b.ue(0); // first_mb_in_slice
  b.ue(7); // slice_type: I, and so are all slices of the picture
  b.ue(0); // pic_parameter_set_id
  b.put(0, 4); // frame_num
  b.ue(0); // idr_pic_id
  b.put(0, 1); // no_output_of_prior_pics_flag
  b.put(0, 1); // long_term_reference_flag
  b.ue(0); // slice_qp_delta
  b.ue(1); // disable_deblocking_filter_idc: off
  const { y, u, v, width } = yuv;
  const cw = width / 2;
  for (let my = 0; my < mbH; my += 1) {
    for (let mx = 0; mx < mbW; mx += 1) {
      b.ue(25); // mb_type I_PCM
      b.align();
      for (let r = 0; r < 16; r += 1) for (let c = 0; c < 16; c += 1) b.put(y[(my * 16 + r) * width + mx * 16 + c], 8);
      for (const plane of [u, v])
        for (let r = 0; r < 8; r += 1) for (let c = 0; c < 8; c += 1) b.put(plane[(my * 8 + r) * cw + mx * 8 + c], 8);
    }
  }
  return nal(3, 5, b.finish());
}

/** A repeat frame: one run skips every macroblock, copying the previous picture. */
function skipFrame(frameNum, mbCount) {
  const b = new Bits();
  b.ue(0); // first_mb_in_slice
  b.ue(5); // slice_type: P, all slices
  b.ue(0); // pic_parameter_set_id
  b.put(frameNum % 16, 4); // frame_num
  b.put(0, 1); // num_ref_idx_active_override_flag
  b.put(0, 1); // ref_pic_list_modification_flag_l0
  b.put(0, 1); // adaptive_ref_pic_marking_mode_flag
  b.ue(0); // slice_qp_delta
  b.ue(1); // disable_deblocking_filter_idc
  b.ue(mbCount); // mb_skip_run
  return nal(2, 1, b.finish());
}

/** RGBA (premultiplied, over white) to 4:2:0 studio-range YUV. Samples stay within 16..235/240, never 0. */
function toYuv(rgba, width, height) {
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  const px = (i) => {
    const rest = 255 - rgba[i + 3];
    return [rgba[i] + rest, rgba[i + 1] + rest, rgba[i + 2] + rest];
  };
  for (let r = 0; r < height; r += 1) {
    for (let c = 0; c < width; c += 1) {
      const [R, G, B] = px((r * width + c) * 4);
      y[r * width + c] = Math.round(16 + (65.481 * R + 128.553 * G + 24.966 * B) / 255);
    }
  }
  for (let r = 0; r < height / 2; r += 1) {
    for (let c = 0; c < width / 2; c += 1) {
      let R = 0;
      let G = 0;
      let B = 0;
      for (const [dr, dc] of [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ]) {
        const [pr, pg, pb] = px(((2 * r + dr) * width + 2 * c + dc) * 4);
        R += pr / 4;
        G += pg / 4;
        B += pb / 4;
      }
      u[r * (width / 2) + c] = Math.round(128 + (-37.797 * R - 74.203 * G + 112 * B) / 255);
      v[r * (width / 2) + c] = Math.round(128 + (112 * R - 93.786 * G - 18.214 * B) / 255);
    }
  }
  return { y, u, v, width };
}

// ---- MP4 boxes ----

function u32(n) {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

function u16(n) {
  return [(n >>> 8) & 255, n & 255];
}

function box(type, ...parts) {
  const body = parts.flatMap((p) => (p instanceof Uint8Array ? [...p] : p));
  return [...u32(body.length + 8), ...[...type].map((ch) => ch.charCodeAt(0)), ...body];
}

function fullBox(type, version, flags, ...parts) {
  return box(type, [version, (flags >> 16) & 255, (flags >> 8) & 255, flags & 255], ...parts);
}

const MATRIX = [0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].flatMap(u32);

function movie({ width, height, sps, pps, sizes, durationMs, frameMs, mdatOffset }) {
  const avcC = box(
    'avcC',
    [1, PROFILE_BASELINE, CONSTRAINTS, LEVEL, 0xff, 0xe1],
    u16(sps.length),
    sps,
    [1],
    u16(pps.length),
    pps,
  );
  const avc1 = box(
    'avc1',
    [0, 0, 0, 0, 0, 0],
    u16(1),
    new Array(16).fill(0),
    u16(width),
    u16(height),
    u32(0x480000),
    u32(0x480000),
    u32(0),
    u16(1),
    new Array(32).fill(0),
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, u32(1), u32(sizes.length), u32(frameMs)),
    fullBox('stss', 0, 0, u32(1), u32(1)),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(sizes.length), u32(1)),
    fullBox('stsz', 0, 0, u32(0), u32(sizes.length), sizes.flatMap(u32)),
    fullBox('stco', 0, 0, u32(1), u32(mdatOffset)),
  );
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, new Array(8).fill(0)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  );
  const name = [...'Miravo video'].map((ch) => ch.charCodeAt(0));
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0), u32(0), u32(1000), u32(durationMs), u16(0x55c4), u16(0)),
    fullBox(
      'hdlr',
      0,
      0,
      u32(0),
      [...'vide'].map((ch) => ch.charCodeAt(0)),
      new Array(12).fill(0),
      name,
      [0],
    ),
    minf,
  );
  const tkhd = fullBox(
    'tkhd',
    0,
    3,
    u32(0),
    u32(0),
    u32(1),
    u32(0),
    u32(durationMs),
    new Array(8).fill(0),
    u16(0),
    u16(0),
    u16(0),
    u16(0),
    MATRIX,
    u32(width << 16),
    u32(height << 16),
  );
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(1000),
    u32(durationMs),
    u32(0x10000),
    u16(0x100),
    new Array(10).fill(0),
    MATRIX,
    new Array(24).fill(0),
    u32(2),
  );
  return box('moov', mvhd, box('trak', tkhd, mdia));
}

/**
 * An MP4 that shows one still picture for `seconds`.
 * `image` is resvg's rendering ({ pixels, width, height }); both sides must be multiples of 16.
 */
export function stillVideo(image, { seconds = 3, fps = 10 } = {}) {
  const { width, height } = image;
  if (width % 16 || height % 16) throw new Error('video sides must be multiples of 16');
  const mbW = width / 16;
  const mbH = height / 16;
  const sps = sequenceParameterSet(mbW, mbH);
  const pps = pictureParameterSet();
  const frames = [pcmFrame(toYuv(image.pixels, width, height), mbW, mbH)];
  for (let i = 1; i < seconds * fps; i += 1) frames.push(skipFrame(i, mbW * mbH));
  const samples = frames.map((f) => [...u32(f.length), ...f]);
  const sizes = samples.map((s) => s.length);
  const ftyp = box(
    'ftyp',
    [...'isom'].map((ch) => ch.charCodeAt(0)),
    u32(0x200),
    [...'isomiso2avc1mp41'].map((ch) => ch.charCodeAt(0)),
  );
  const track = { width, height, sps, pps, sizes, durationMs: seconds * 1000, frameMs: 1000 / fps };
  const moovSize = movie({ ...track, mdatOffset: 0 }).length;
  const moov = movie({ ...track, mdatOffset: ftyp.length + moovSize + 8 });
  const mdat = box('mdat', samples.flat());
  return Buffer.from([...ftyp, ...moov, ...mdat]);
}
