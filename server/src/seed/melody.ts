// Synthesised tunes for the seeded tracks: each seed picks a scale, a tempo and a timbre.

const MAJOR_PENTATONIC = [0, 2, 4, 7, 9];
const MINOR_PENTATONIC = [0, 3, 5, 7, 10];

/** Deterministic pseudo-random numbers so a seed always gives the same tune. */
function randomFrom(seed: number): () => number {
  // A xorshift state of zero would stay zero forever, so seed 0 starts from 1 instead.
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The unsigned state over 2^32 lies in 0 up to but not including 1, so scaling it by an
    // array's length gives a valid index.
    return (state >>> 0) / 4294967296;
  };
}

export interface TuneOptions {
  seed: number;
  seconds: number;
  sampleRate: number;
}

const TABLE_SIZE = 2048;

/** One cycle of the tune's timbre; notes read it at their own speed, much cheaper than sines per sample. */
function waveTable(brightness: number): Float32Array {
  const table = new Float32Array(TABLE_SIZE);
  for (let i = 0; i < TABLE_SIZE; i++) {
    const phase = (2 * Math.PI * i) / TABLE_SIZE;
    table[i] = Math.sin(phase) + brightness * Math.sin(2 * phase) + brightness * 0.5 * Math.sin(3 * phase);
  }
  return table;
}

export function synthesizeTune({ seed, seconds, sampleRate }: TuneOptions): Int16Array {
  const random = randomFrom(seed);
  const scale = seed % 2 === 0 ? MAJOR_PENTATONIC : MINOR_PENTATONIC;
  // Raises 196 Hz by 0 to 11 semitones: seed 1 gives about 207.7 Hz, seed 12 is back at 196.
  const root = 196 * 2 ** ((seed % 12) / 12);
  // Seconds per beat for a tempo of 84 to 143 beats a minute, so about 0.71 down to 0.42.
  const beat = 60 / (84 + Math.floor(random() * 60));
  const lead = waveTable(0.15 + random() * 0.5);
  const bass = waveTable(0.05);
  const total = Math.floor(seconds * sampleRate);
  const samples = new Float32Array(total);
  const beats = Math.ceil(seconds / beat);
  for (let n = 0; n < beats; n++) {
    const degree = scale[Math.floor(random() * scale.length)] ?? 0;
    const octave = random() < 0.25 ? 2 : 1;
    const note = {
      start: n * beat,
      length: beat * 0.95,
      frequency: root * octave * 2 ** (degree / 12),
      gain: 0.5,
    };
    addNote(samples, sampleRate, lead, note);
    // Every fourth beat also gets a bass note an octave below the root, held under the next lead
    // notes.
    if (n % 4 === 0)
      addNote(samples, sampleRate, bass, { ...note, length: beat * 3.8, frequency: root / 2, gain: 0.35 });
  }
  const out = new Int16Array(total);
  for (let i = 0; i < total; i++) {
    // Overlapping notes can add up past full scale, and an Int16Array would wrap instead of
    // clipping: a sum of 2.5 becomes 40000 and is held at 32767.
    out[i] = Math.max(-32767, Math.min(32767, Math.round((samples[i] ?? 0) * 16000)));
  }
  return out;
}

interface Note {
  start: number;
  length: number;
  frequency: number;
  gain: number;
}

function addNote(into: Float32Array, sampleRate: number, table: Float32Array, note: Note): void {
  const first = Math.floor(note.start * sampleRate);
  // Notes near the end are cut at the buffer's last sample.
  const count = Math.min(Math.floor(note.length * sampleRate), into.length - first);
  // Table entries to advance per output sample: 196 Hz at 22050 samples a second gives about 18.2.
  const step = (note.frequency * TABLE_SIZE) / sampleRate;
  const attack = Math.floor(0.01 * sampleRate);
  // Multiplied in once per sample, this brings the envelope to e^-3, about 5% of the gain, by the
  // note's end.
  const decay = Math.exp(-3 / (note.length * sampleRate));
  let envelope = note.gain;
  let phase = 0;
  for (let i = 0; i < count; i++) {
    // A linear rise over the first 10 ms avoids a click at the note's start.
    const level = i < attack ? (envelope * i) / attack : envelope;
    into[first + i] = (into[first + i] ?? 0) + (table[Math.floor(phase) % TABLE_SIZE] ?? 0) * level;
    phase += step;
    envelope *= decay;
  }
}
