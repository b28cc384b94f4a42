/*
 * Loads the portfolio listings and holds the one form used to add and change them, along with
 * deletion and the messages. `editingId` decides what a save does: null inserts a row, an id
 * updates that row. After a successful write the list is patched in place, not read again;
 * `reload` bumps a counter that reruns the loading effect. The operations share one `error` and
 * one `success`.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { normalizeBackendError } from '../workspace/backend.ts';
import { LISTING_COLUMNS, readListing, readListings, selectListings, type PortfolioListing } from '../workspace/portfolio-listing.ts';
import type { Confirm } from '../ui/dialog-frame.tsx';
import { formOf, formProblem, LISTINGS_TEXT, loadFailure, NEW_LISTING, placeListing, rowOf, type ListingForm } from './listing-form.ts';

export interface PortfolioListingsEditor {
  listings: PortfolioListing[];
  form: ListingForm;
  editingId: string | null;
  loading: boolean;
  saving: boolean;
  error: string;
  success: string;
  setForm: (form: ListingForm) => void;
  startNew: () => void;
  edit: (listing: PortfolioListing) => void;
  save: (event: FormEvent) => void;
  remove: (listing: PortfolioListing) => void;
  reload: () => void;
}

export function usePortfolioListings(backend: Backend | null, confirm: Confirm): PortfolioListingsEditor {
  const [listings, setListings] = useState<PortfolioListing[]>([]);
  const [form, setForm] = useState<ListingForm>(NEW_LISTING);
  const [editingId, setEditingId] = useState<string | null>(null);
  // Starts true so the first render, before the effect has run, does not pass for an empty list.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a slow answer from an
    // earlier backend or reload cannot overwrite a newer one.
    let current = true;
    setLoading(true);
    setError('');
    if (!backend) {
      setError(LISTINGS_TEXT.notConnected);
      setLoading(false);
      return;
    }
    // On failure `rows` is null and the listings already shown are kept; an empty `failure` clears
    // the error.
    const finish = (rows: PortfolioListing[] | null, failure: string) => {
      if (!current) return;
      if (rows) setListings(rows);
      setError(failure);
      setLoading(false);
    };
    // A failed read can arrive as an `error` field in a resolved answer or as a rejection, and
    // both end in `finish`, so loading stops either way.
    Promise.resolve(selectListings(backend.rest)).then(
      ({ data, error: failure }) => (failure ? finish(null, loadFailure(failure)) : finish(readListings(data), '')),
      (failure: unknown) => finish(null, loadFailure(failure)),
    );
    return () => {
      current = false;
    };
  }, [backend, reloads]);

  const startNew = useCallback(() => {
    setEditingId(null);
    setForm(NEW_LISTING);
    setError('');
    setSuccess('');
  }, []);

  const edit = useCallback((listing: PortfolioListing) => {
    setEditingId(listing.id);
    setForm(formOf(listing));
    setError('');
    setSuccess('');
  }, []);

  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (!backend) {
      setError(LISTINGS_TEXT.saveNotConnected);
      return;
    }
    setError('');
    setSuccess('');
    // Checked before `saving` is set and before any request, so a refused form costs no call and
    // leaves the button usable.
    const problem = formProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    const table = backend.rest.from('portfolio_listings');
    const request = editingId === null ? table.insert(rowOf(form)) : table.update(rowOf(form)).eq('id', editingId);
    // The id as it was at submit time. The answer is placed and worded by it, even if another
    // listing was opened in the meantime.
    const editedId = editingId;
    // `single()` demands exactly one returned row, so an update that matches no row comes back as
    // an error, not as a silent success.
    Promise.resolve(request.select(LISTING_COLUMNS).single()).then(
      ({ data, error: failure }) => {
        setSaving(false);
        const stored = readListing(data);
        // A reply whose row cannot be read counts as a failed save too. The form and `editingId`
        // are kept, so the entry can be sent again.
        if (failure || !stored) {
          setError(LISTINGS_TEXT.saveFailed(normalizeBackendError(failure).message));
          return;
        }
        // The updater form patches the newest list, not the one captured when the save began.
        setListings((list) => placeListing(list, stored, editedId));
        setSuccess(editedId === null ? LISTINGS_TEXT.added : LISTINGS_TEXT.updated);
        setEditingId(null);
        setForm(NEW_LISTING);
      },
      (failure: unknown) => {
        setSaving(false);
        setError(LISTINGS_TEXT.saveFailed(normalizeBackendError(failure).message));
      },
    );
  };

  const remove = (listing: PortfolioListing) => {
    // The question comes before the messages are cleared, so declining leaves the screen as it
    // was.
    if (!backend || !confirm(LISTINGS_TEXT.deleteQuestion(listing.title))) return;
    setError('');
    setSuccess('');
    // Shared by the two ways a delete can fail: an `error` in the answer and a rejected promise.
    const fail = (failure: unknown) => setError(LISTINGS_TEXT.deleteFailed(normalizeBackendError(failure).message));
    Promise.resolve(backend.rest.from('portfolio_listings').delete().eq('id', listing.id)).then(({ error: failure }) => {
      if (failure) {
        fail(failure);
        return;
      }
      setListings((list) => list.filter((entry) => entry.id !== listing.id));
      // The deleted listing may still be in the form; saving it would then update an id that is
      // gone, so the form returns to a new listing.
      if (editingId === listing.id) {
        setEditingId(null);
        setForm(NEW_LISTING);
      }
      setSuccess(LISTINGS_TEXT.deleted);
    }, fail);
  };

  // The count itself is not used; its change is what reruns the effect.
  const reload = useCallback(() => setReloads((count) => count + 1), []);
  return { listings, form, editingId, loading, saving, error, success, setForm, startNew, edit, save, remove, reload };
}
