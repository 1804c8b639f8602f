// Phoenix channel frames as realtime-js sends them: serializer 2.0.0 (the client's default)
// is a JSON array [join_ref, ref, topic, event, payload]; 1.0.0 is the same as an object.
export type Vsn = '1.0.0' | '2.0.0';

export interface Message {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

const asRef = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A frame from the client, or null for one that is no Phoenix message. */
export function decode(vsn: Vsn, text: string): Message | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) return null;
    const [joinRef, ref, topic, event, payload] = parsed as unknown[];
    if (typeof topic !== 'string' || typeof event !== 'string') return null;
    return { join_ref: asRef(joinRef), ref: asRef(ref), topic, event, payload };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const m = parsed as Record<string, unknown>;
  if (typeof m.topic !== 'string' || typeof m.event !== 'string') return null;
  return {
    join_ref: asRef(m.join_ref),
    ref: asRef(m.ref),
    topic: m.topic,
    event: m.event,
    payload: m.payload,
  };
}

export function encode(vsn: Vsn, m: Message): string {
  if (vsn === '2.0.0') return JSON.stringify([m.join_ref, m.ref, m.topic, m.event, m.payload]);
  return JSON.stringify(m);
}

export function parseVsn(v: string | null): Vsn | null {
  if (v === null || v === '1.0.0') return '1.0.0';
  return v === '2.0.0' ? '2.0.0' : null;
}

/** A postgres_changes frame around data already serialized once for all its receivers. */
export function encodeChange(vsn: Vsn, topic: string, ids: number[], dataJson: string): string {
  const payload = `{"ids":${JSON.stringify(ids)},"data":${dataJson}}`;
  const t = JSON.stringify(topic);
  if (vsn === '2.0.0') return `[null,null,${t},"postgres_changes",${payload}]`;
  return `{"join_ref":null,"ref":null,"topic":${t},"event":"postgres_changes","payload":${payload}}`;
}
