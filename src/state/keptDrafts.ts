import { useEffect, useLayoutEffect, useRef } from 'react';

import { sessionStore } from '@/platform/sessionStore';
import { onSessionEnd, personOf } from '@/service/sessionEnd';

/**
 * What a person had typed into a form when their session ended under it, kept for that person and
 * that form until they sign in again and open it: in this run of the app's memory only, never on
 * the device, and never handed to anyone else. A form names itself and the record it edits
 * ("report/12", "request").
 */
const kept = new Map<string, unknown>();

const keyOf = (person: number, form: string) => `${person}|${form}`;

/** While `form` is named (the form is open), `read()` is kept for the person whose session ends. */
export function useKeepOnSessionEnd(form: string | null, read: () => unknown): void {
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (form === null) return;
    return onSessionEnd((person) => {
      kept.set(keyOf(person, form), latest.current());
    });
  }, [form]);
}

/** The draft kept for the signed-in person in this form, handed over once; none for anyone else. */
export async function takeKeptDraft<T>(form: string): Promise<T | undefined> {
  const person = personOf(await sessionStore.getItem('userData').catch(() => null));
  if (person === null) return undefined;
  const key = keyOf(person, form);
  if (!kept.has(key)) return undefined;
  const draft = kept.get(key) as T;
  kept.delete(key);
  return draft;
}
