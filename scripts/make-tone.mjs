// Writes the new-order alert tone: a short two-note chime (A5 then E6, bell-like,
// about 0.8 s), 16-bit PCM mono WAV at 44.1 kHz. The output is the same on every run.
// Run: node scripts/make-tone.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'server', 'assets', 'sounds', 'new-order.wav');

const sampleRate = 44100;
const durationS = 0.8;
const peak = 0.8; // of full scale, so the chime is loud without clipping

/** A struck note: partials of a small bell, a 4 ms attack and an exponential decay. */
const notes = [
  { startS: 0, frequency: 880.0, decayS: 0.16 },
  { startS: 0.16, frequency: 1318.51, decayS: 0.22 },
];
const partials = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.35 },
  { ratio: 3, gain: 0.12 },
];
const attackS = 0.004;

function sampleAt(t) {
  let value = 0;
  for (const note of notes) {
    const local = t - note.startS;
    if (local < 0) continue;
    const envelope = Math.min(1, local / attackS) * Math.exp(-local / note.decayS);
    for (const partial of partials) {
      // Higher partials die away faster, as on a real bell.
      const fade = Math.exp((-local * (partial.ratio - 1)) / note.decayS);
      value += partial.gain * fade * envelope * Math.sin(2 * Math.PI * note.frequency * partial.ratio * local);
    }
  }
  return value;
}

const count = Math.round(sampleRate * durationS);
const samples = new Float64Array(count);
let loudest = 0;
for (let i = 0; i < count; i += 1) {
  samples[i] = sampleAt(i / sampleRate);
  loudest = Math.max(loudest, Math.abs(samples[i]));
}
// A 20 ms fade-out so the file ends in silence, without a click.
const fadeCount = Math.round(sampleRate * 0.02);
for (let i = 0; i < fadeCount; i += 1) samples[count - 1 - i] *= i / fadeCount;

const dataBytes = count * 2;
const wav = Buffer.alloc(44 + dataBytes);
wav.write('RIFF', 0, 'ascii');
wav.writeUInt32LE(36 + dataBytes, 4);
wav.write('WAVE', 8, 'ascii');
wav.write('fmt ', 12, 'ascii');
wav.writeUInt32LE(16, 16); // fmt chunk size
wav.writeUInt16LE(1, 20); // PCM
wav.writeUInt16LE(1, 22); // mono
wav.writeUInt32LE(sampleRate, 24);
wav.writeUInt32LE(sampleRate * 2, 28); // bytes per second
wav.writeUInt16LE(2, 32); // bytes per frame
wav.writeUInt16LE(16, 34); // bits per sample
wav.write('data', 36, 'ascii');
wav.writeUInt32LE(dataBytes, 40);
for (let i = 0; i < count; i += 1) {
  const value = Math.round((samples[i] / loudest) * peak * 32767);
  wav.writeInt16LE(Math.max(-32768, Math.min(32767, value)), 44 + i * 2);
}

mkdirSync(dirname(outFile), { recursive: true });
writeFileSync(outFile, wav);
console.log(`Wrote ${outFile} (${wav.length} bytes, ${durationS} s)`);
