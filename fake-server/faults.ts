/**
 * Switches that tests use to provoke what the client must survive. A fault matches requests by
 * method and path prefix (below "/api/v1") and is used up after `times` requests.
 */
export type FaultKind =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'html'; status?: number }
  | { kind: 'nonjson'; status?: number }
  | { kind: 'drop' }
  | { kind: 'delay'; ms: number }
  | { kind: 'stall'; ms: number };

export type Fault = FaultKind & {
  /** Path prefix below "/api/v1", such as "/me"; every path when absent. */
  path?: string;
  method?: string;
  /** A pause before the fault answers. */
  delayMs?: number;
  /** An answer held back until this settles, for as long as a test needs it on its way. */
  until?: Promise<unknown>;
  /** How many requests meet it; 1 when absent, -1 for every request. */
  times?: number;
};

/** Ready-made refusals with their usual bodies. */
export const refusals = {
  unauthorized: { kind: 'status', status: 401, body: { message: 'نشست شما منقضی شده است.' } },
  forbidden: { kind: 'status', status: 403, body: { message: 'شما به این بخش دسترسی ندارید.' } },
  terms: {
    kind: 'status',
    status: 403,
    body: { message: 'ابتدا باید قوانین را بپذیرید.', code: 'terms_not_accepted' },
  },
  training: {
    kind: 'status',
    status: 403,
    body: { message: 'ابتدا باید دوره آموزشی را کامل کنید.', code: 'training_not_completed' },
  },
  duplicate: {
    kind: 'status',
    status: 409,
    body: { message: 'رکورد مشابهی وجود دارد.', duplicate: { id: 1, name: 'نمونه' }, can_force: true },
  },
  validation: {
    kind: 'status',
    status: 422,
    body: { message: 'اطلاعات وارد شده معتبر نیست.', errors: { name: ['نام الزامی است.'] } },
  },
  cooldown: { kind: 'status', status: 429, body: { message: 'لطفاً کمی بعد دوباره تلاش کنید.' } },
  server: { kind: 'status', status: 500, body: { message: 'خطای داخلی سرور.' } },
} satisfies Record<string, FaultKind>;

/** The fault the next request of this method and path would meet, without using it up. */
export function peekFault(faults: readonly Fault[], method: string, apiPath: string): Fault | null {
  return faults.find((f) => matches(f, method, apiPath)) ?? null;
}

function matches(f: Fault, method: string, apiPath: string): boolean {
  return (
    (f.method === undefined || f.method.toUpperCase() === method) &&
    (f.path === undefined || apiPath === f.path || apiPath.startsWith(`${f.path.replace(/\/$/, '')}/`))
  );
}

export function takeFault(faults: Fault[], method: string, apiPath: string): Fault | null {
  const index = faults.findIndex((f) => matches(f, method, apiPath));
  if (index < 0) return null;
  const fault = faults[index]!;
  const times = fault.times ?? 1;
  if (times > 0) {
    if (times === 1) faults.splice(index, 1);
    else faults[index] = { ...fault, times: times - 1 };
  }
  return fault;
}
