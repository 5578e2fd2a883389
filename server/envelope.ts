// The two response envelopes the backend speaks. Newer endpoints answer with "code"/"msg" ("200" is
// success), the older ones with "ResultInt"/"ResultString" (0 is success). Payload keys stand beside them.

export type Envelope = Record<string, unknown>;

export function codeOk(data: Record<string, unknown> = {}): Envelope {
  return { code: '200', msg: 'success', ...data };
}

export function codeFail(msg: string, code = '500'): Envelope {
  return { code, msg };
}

export function resultOk(data: Record<string, unknown> = {}): Envelope {
  return { ResultInt: 0, ResultString: 'success', ...data };
}

export function resultFail(msg: string, resultInt = 1): Envelope {
  return { ResultInt: resultInt, ResultString: msg };
}

/** The failure envelope of either form, for code that serves both (auth, body checks, fault injection). */
export function failFor(form: 'code' | 'result', msg: string, code: number): Envelope {
  return form === 'code' ? codeFail(msg, String(code)) : resultFail(msg, code);
}
