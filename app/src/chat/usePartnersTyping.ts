import { useCallback, useEffect, useRef, useState } from 'react';
import { TYPING_SHOWN_MS } from '@velunor/contract';
import type { InferOutput } from 'valibot';
import type { typingEventSchema } from '../service/schemas/conversationSchemas';

/**
 * Who of a chat list's partners types now: `heard` takes a typing event of the service (checked
 * by its schema); a partner counts as typing until TYPING_SHOWN_MS after their last one, or
 * until `ended` (their message came).
 */
export function usePartnersTyping() {
  const [typing, setTyping] = useState<ReadonlySet<string>>(() => new Set());
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const ended = useCallback((id: string) => {
    const timer = timers.current.get(id);
    if (timer) clearTimeout(timer);
    timers.current.delete(id);
    setTyping((now) => {
      if (!now.has(id)) return now;
      const next = new Set(now);
      next.delete(id);
      return next;
    });
  }, []);

  const heard = useCallback(
    (payload: InferOutput<typeof typingEventSchema>) => {
      const id = payload.sender_Id ?? '';
      if (id === '') return;
      const before = timers.current.get(id);
      if (before) clearTimeout(before);
      timers.current.set(
        id,
        setTimeout(() => ended(id), TYPING_SHOWN_MS),
      );
      setTyping((now) => (now.has(id) ? now : new Set(now).add(id)));
    },
    [ended],
  );

  useEffect(() => {
    const all = timers.current;
    return () => all.forEach((timer) => clearTimeout(timer));
  }, []);

  return { typing, heard, ended };
}
