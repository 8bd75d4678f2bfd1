import { useEffect, useState } from 'react';

/** Whether `value` has stayed as it is for `ms`: true at once for the first value, then after each change once it rests. */
export function useUnchangedFor(value: unknown, ms: number): boolean {
  const [rested, setRested] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setRested(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return Object.is(rested, value);
}
