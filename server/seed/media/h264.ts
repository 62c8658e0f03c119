/**
 * A minimal H.264 (Constrained Baseline) encoder needing no codec library. The first picture is
 * an IDR frame made of I_PCM macroblocks, which carry their samples uncompressed; each later
 * picture is a P frame that skips every macroblock equal to the previous picture (copied by the
 * decoder with a zero motion vector) and sends only the changed ones as I_PCM. Animations whose
 * changes are small (drifting sparkles over a still background) stay compact this way.
 */
import { BitWriter } from './bit-writer.ts';

export interface YuvFrame {
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

const LOG2_MAX_FRAME_NUM = 8;
const I_PCM_IN_I_SLICE = 25;
const I_PCM_IN_P_SLICE = 30; // intra types follow the five P types

/** Inserts emulation-prevention bytes so no start code can appear inside a NAL unit. */
export function escapeRbsp(rbsp: Buffer): Buffer {
  const out: number[] = [];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  return Buffer.concat([Buffer.from([(refIdc << 5) | type]), escapeRbsp(rbsp)]);
}

export function sequenceParameterSet(width: number, height: number): Buffer {
  const w = new BitWriter();
  w.bits(66, 8); // Baseline
  w.bits(0b11000000, 8); // constraint_set0 and 1: Constrained Baseline
  w.bits(30, 8); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4);
  w.ue(2); // pic_order_cnt_type 2: output order is decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(width / 16 - 1);
  w.ue(height / 16 - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  w.trailing();
  return nal(3, 7, w.toBuffer());
}

export function pictureParameterSet(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // one slice group
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(3, 8, w.toBuffer());
}

function writePcmMacroblock(w: BitWriter, frame: YuvFrame, width: number, mbX: number, mbY: number): void {
  w.alignZero(); // pcm_alignment_zero_bits
  const luma = new Uint8Array(256);
  for (let row = 0; row < 16; row += 1) {
    luma.set(frame.y.subarray((mbY * 16 + row) * width + mbX * 16, (mbY * 16 + row) * width + mbX * 16 + 16), row * 16);
  }
  w.byteArray(luma);
  const cw = width / 2;
  for (const plane of [frame.u, frame.v]) {
    const chroma = new Uint8Array(64);
    for (let row = 0; row < 8; row += 1) {
      chroma.set(plane.subarray((mbY * 8 + row) * cw + mbX * 8, (mbY * 8 + row) * cw + mbX * 8 + 8), row * 8);
    }
    w.byteArray(chroma);
  }
}

function sliceHeader(w: BitWriter, idr: boolean, frameNum: number): void {
  w.ue(0); // first_mb_in_slice
  w.ue(idr ? 7 : 5); // I or P, the same for every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.bits(frameNum % 2 ** LOG2_MAX_FRAME_NUM, LOG2_MAX_FRAME_NUM);
  if (idr) w.ue(0); // idr_pic_id
  if (!idr) {
    w.bit(0); // num_ref_idx_active_override_flag
    w.bit(0); // ref_pic_list_modification_flag_l0
  }
  if (idr) {
    w.bit(0); // no_output_of_prior_pics_flag
    w.bit(0); // long_term_reference_flag
  } else {
    w.bit(0); // adaptive_ref_pic_marking_mode_flag
  }
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: PCM samples are exact already
}

function macroblockDiffers(a: YuvFrame, b: YuvFrame, width: number, mbX: number, mbY: number, tolerance: number): boolean {
  for (let row = 0; row < 16; row += 1) {
    const base = (mbY * 16 + row) * width + mbX * 16;
    for (let i = 0; i < 16; i += 1) if (Math.abs(a.y[base + i] - b.y[base + i]) > tolerance) return true;
  }
  const cw = width / 2;
  for (let row = 0; row < 8; row += 1) {
    const base = (mbY * 8 + row) * cw + mbX * 8;
    for (let i = 0; i < 8; i += 1) {
      if (Math.abs(a.u[base + i] - b.u[base + i]) > tolerance) return true;
      if (Math.abs(a.v[base + i] - b.v[base + i]) > tolerance) return true;
    }
  }
  return false;
}

function copyMacroblock(from: YuvFrame, to: YuvFrame, width: number, mbX: number, mbY: number): void {
  for (let row = 0; row < 16; row += 1) {
    const base = (mbY * 16 + row) * width + mbX * 16;
    to.y.set(from.y.subarray(base, base + 16), base);
  }
  const cw = width / 2;
  for (let row = 0; row < 8; row += 1) {
    const base = (mbY * 8 + row) * cw + mbX * 8;
    to.u.set(from.u.subarray(base, base + 8), base);
    to.v.set(from.v.subarray(base, base + 8), base);
  }
}

export interface EncodedVideo {
  sps: Buffer;
  pps: Buffer;
  /** One NAL unit (a slice) per picture, without length prefix. */
  pictures: Buffer[];
  keyframes: number[];
}

/**
 * Encodes frames of `width` x `height` (multiples of 16). Macroblocks that differ from what the
 * decoder already shows by at most `tolerance` are skipped; the encoder tracks the decoder's
 * picture so skipped differences never accumulate beyond that tolerance.
 */
export function encodeH264(frames: YuvFrame[], width: number, height: number, tolerance = 2): EncodedVideo {
  if (width % 16 !== 0 || height % 16 !== 0) throw new Error('width and height must be multiples of 16');
  const mbW = width / 16;
  const mbH = height / 16;
  const pictures: Buffer[] = [];
  let shown: YuvFrame | undefined;
  frames.forEach((frame, index) => {
    const w = new BitWriter();
    const idr = shown === undefined;
    sliceHeader(w, idr, index);
    if (idr) {
      for (let mbY = 0; mbY < mbH; mbY += 1) {
        for (let mbX = 0; mbX < mbW; mbX += 1) {
          w.ue(I_PCM_IN_I_SLICE);
          writePcmMacroblock(w, frame, width, mbX, mbY);
        }
      }
      shown = { y: frame.y.slice(), u: frame.u.slice(), v: frame.v.slice() };
    } else {
      const reference = shown!;
      let skipRun = 0;
      for (let mbY = 0; mbY < mbH; mbY += 1) {
        for (let mbX = 0; mbX < mbW; mbX += 1) {
          if (!macroblockDiffers(frame, reference, width, mbX, mbY, tolerance)) {
            skipRun += 1;
            continue;
          }
          w.ue(skipRun); // mb_skip_run
          skipRun = 0;
          w.ue(I_PCM_IN_P_SLICE);
          writePcmMacroblock(w, frame, width, mbX, mbY);
          copyMacroblock(frame, reference, width, mbX, mbY);
        }
      }
      if (skipRun > 0) w.ue(skipRun);
    }
    w.trailing();
    pictures.push(nal(idr ? 3 : 2, idr ? 5 : 1, w.toBuffer()));
  });
  return { sps: sequenceParameterSet(width, height), pps: pictureParameterSet(), pictures, keyframes: [0] };
}

/** BT.601 limited-range YCbCr 4:2:0 from 8-bit RGB; no sample is ever 0. */
export function rgbToYuv420(rgb: Uint8Array, width: number, height: number): YuvFrame {
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  for (let i = 0; i < width * height; i += 1) {
    const r = rgb[i * 3];
    const g = rgb[i * 3 + 1];
    const b = rgb[i * 3 + 2];
    y[i] = Math.round(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
  }
  for (let cy = 0; cy < height / 2; cy += 1) {
    for (let cx = 0; cx < width / 2; cx += 1) {
      const i0 = (cy * 2 * width + cx * 2) * 3;
      const i1 = i0 + width * 3;
      let r = rgb[i0] + rgb[i0 + 3] + rgb[i1] + rgb[i1 + 3];
      let g = rgb[i0 + 1] + rgb[i0 + 4] + rgb[i1 + 1] + rgb[i1 + 4];
      let b = rgb[i0 + 2] + rgb[i0 + 5] + rgb[i1 + 2] + rgb[i1 + 5];
      r /= 4 * 255;
      g /= 4 * 255;
      b /= 4 * 255;
      const o = cy * (width / 2) + cx;
      u[o] = Math.round(128 - 37.797 * r - 74.203 * g + 112 * b);
      v[o] = Math.round(128 + 112 * r - 93.786 * g - 18.214 * b);
    }
  }
  return { y, u, v };
}
