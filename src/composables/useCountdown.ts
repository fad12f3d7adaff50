import { computed, onScopeDispose, ref } from 'vue';

export interface CountdownTexts {
  /** Before the first count. */
  start?: string;
  /** While counting; "X" is replaced by the remaining seconds. */
  change?: string;
  /** After a count ended. */
  end?: string;
}

/** A seconds countdown (the SMS code senders) with the texts its control shows. */
export function useCountdown(seconds = 60, texts: CountdownTexts = {}) {
  const { start = '获取验证码', change = 'X秒重新获取', end = '重新获取' } = texts;
  const remaining = ref(0);
  const started = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer) clearInterval(timer);
    timer = undefined;
    remaining.value = 0;
  }

  function begin(): void {
    stop();
    started.value = true;
    remaining.value = seconds;
    timer = setInterval(() => {
      remaining.value -= 1;
      if (remaining.value <= 0) stop();
    }, 1000);
  }

  const counting = computed(() => remaining.value > 0);
  const text = computed(() => {
    if (counting.value) return change.replace('X', String(remaining.value));
    return started.value ? end : start;
  });

  onScopeDispose(stop);
  return { remaining, counting, text, start: begin, stop };
}

export type Countdown = ReturnType<typeof useCountdown>;

/** Milliseconds left until a deadline (ms since the epoch), worked out again every second until it passes. */
export function useTimeLeft(deadline: () => number | undefined) {
  const left = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    const end = deadline();
    left.value = end === undefined ? 0 : Math.max(0, end - Date.now());
    if (left.value === 0) stop();
  }

  function start(): void {
    stop();
    tick();
    if (left.value > 0) timer = setInterval(tick, 1000);
  }

  onScopeDispose(stop);
  return { left, start, stop };
}
