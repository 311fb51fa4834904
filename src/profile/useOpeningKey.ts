// The router keeps a closed screen's page and shows it again when the same address is
// opened once more; this key changes with each new opening, so a screen can start afresh
// (its content keyed by it) instead of showing what the last opening left.
import { useState } from 'react';
import { useLocation } from 'react-router-dom';

export function useOpeningKey(): string {
  const { pathname, search } = useLocation();
  const key = new URLSearchParams(search).get('_k') ?? '';
  const [kept, setKept] = useState({ pathname, key });
  // Only a location of this screen's own address is an opening of it.
  if (pathname === kept.pathname && key !== kept.key) {
    setKept({ pathname, key });
    return key;
  }
  return kept.key;
}
