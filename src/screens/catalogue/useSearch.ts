import { useCallback, useEffect, useRef, useState } from 'react';

import { after, cancelAfter, type TimerHandle } from '../../platform/timers';
import { search } from '../../service/api';
import type { SearchResults } from '../../service/records';
import { errorText } from '../../ui/answers';
import { _lang } from '../../ui/lang';

/** How long typing must pause before the text goes to the service. */
export const SEARCH_PAUSE_MS = 300;
export const MIN_QUERY = 2;

/** Whether a term is long enough to search: counted in characters, so one emoji (two UTF-16 units) is one. */
export function longEnough(term: string): boolean {
  return Array.from(term).length >= MIN_QUERY;
}

export const NO_RESULTS: SearchResults = { products: [], courses: [], showcase: [], users: [] };

export type Search = {
  /** The text in the box, as typed. */
  query: string;
  /** The query without the white space around it: what is searched for. */
  term: string;
  results: SearchResults;
  /** Waiting for the pause or for the service. */
  searching: boolean;
  /** A search for the current text has answered. */
  searched: boolean;
  /** What went wrong with the last search of the current text, or null. */
  error: string | null;
  /** A retry of the failed search is on its way. */
  retrying: boolean;
  change: (text: string) => void;
  retry: () => void;
};

/**
 * Searches as the user types: the text goes out once typing has paused, and
 * only the answer for the text now in the box lands. An answer for an earlier
 * text, or one that comes after the box was cleared or the screen closed, is
 * dropped.
 */
export function useSearch(): Search {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<SearchResults>(NO_RESULTS);
  const [searching, setSearching] = useState(false);
  const [searched, setSearched] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);

  const timer = useRef<TimerHandle | null>(null);
  // Moves on with every change of the text and at close; an answer lands only
  // while it still holds the number its request was sent under.
  const seq = useRef(0);
  const termRef = useRef('');

  const send = useCallback(async (term: string) => {
    const mine = seq.current;
    let answer = NO_RESULTS;
    let failure: string | null = null;
    try {
      answer = await search(term);
    } catch (e) {
      failure = errorText(e, _lang('Failed to load'));
    }
    if (mine !== seq.current) return;
    setResults(answer);
    setError(failure);
    setRetrying(false);
    setSearching(false);
    setSearched(true);
  }, []);

  const change = useCallback(
    (text: string) => {
      cancelAfter(timer.current);
      timer.current = null;
      seq.current += 1;
      const term = text.trim();
      termRef.current = term;
      setQuery(text);
      setResults(NO_RESULTS);
      setError(null);
      setRetrying(false);
      setSearched(false);
      if (longEnough(term)) {
        setSearching(true);
        timer.current = after(SEARCH_PAUSE_MS, () => {
          timer.current = null;
          void send(term);
        });
      } else {
        setSearching(false);
      }
    },
    [send],
  );

  // The failure stays on show until the new answer, as a screen's retry does.
  const retry = useCallback(() => {
    seq.current += 1;
    setRetrying(true);
    void send(termRef.current);
  }, [send]);

  useEffect(
    () => () => {
      cancelAfter(timer.current);
      seq.current += 1;
    },
    [],
  );

  return { query, term: query.trim(), results, searching, searched, error, retrying, change, retry };
}
