/*
 * Checks the sentences the import summary builds from an import's counts. Each test passes
 * result() only the counts it cares about, and show() renders the sheet and returns its dialog for
 * the text checks.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { importedSheets, type ImportResult } from './import-result';
import { ImportResultSheet } from './ImportResultSheet';

/**
 * Starts from an import in which nothing happened. The given fields are spread last and replace
 * whole values, so a test that passes refused or unnumbered must give all of its keys.
 */
function result(fields: Partial<ImportResult>): ImportResult {
  const none = { added: 0, updated: 0, skipped: 0 };
  return {
    ...none,
    perSheet: Object.fromEntries(importedSheets.map((sheet) => [sheet, none])) as never,
    unnumbered: { Members: 0, Fees: 0 },
    refused: { 'a negative amount': 0, 'no ID': 0, 'no member': 0 },
    ...fields,
  };
}

function show(shown: ImportResult) {
  const router = createMemoryRouter(
    [{ path: '/', element: <ImportResultSheet result={shown} onClose={() => undefined} /> }],
    { initialEntries: ['/'] },
  );
  render(<RouterProvider router={router} />);
  return screen.getByRole('dialog', { name: 'Import complete' });
}

describe('ImportResultSheet', () => {
  it('says which numbers in the file were out of range', () => {
    // The 1 and the 2 try the singular and the plural in one sentence. The rows still count among
    // the 3 new ones, as only their numbers were dropped.
    const sheet = show(result({ added: 3, unnumbered: { Members: 1, Fees: 2 } }));
    expect(sheet).toHaveTextContent('3 new, 0 changed, 0 already up to date.');
    expect(sheet).toHaveTextContent(
      '1 member code and 2 slip numbers in the file were out of range: those rows came in without them.',
    );
  });

  it('says nothing of numbers or refused rows when there were none', () => {
    const sheet = show(result({ added: 3, skipped: 2 }));
    expect(sheet).toHaveTextContent('3 new, 0 changed, 2 already up to date.');
    expect(sheet).not.toHaveTextContent(/out of range|rows? skipped/);
  });

  it('tells rows already up to date from rows it skipped, and why it skipped them', () => {
    // The skipped count includes the refused rows: of 7 skipped, 2 + 1 = 3 were refused, which
    // leaves 4 already up to date.
    const refused = { 'a negative amount': 2, 'no ID': 0, 'no member': 1 };
    const sheet = show(result({ added: 1, updated: 2, skipped: 7, refused }));
    expect(sheet).toHaveTextContent('1 new, 2 changed, 4 already up to date.');
    expect(sheet).toHaveTextContent(
      '3 rows skipped: 2 with a negative amount, 1 without a member.',
    );
  });

  // An added or a changed row is enough for the snapshot note; skipped rows alone are not.
  it.each([
    ['something came in', { added: 1 }, 'A snapshot of your previous data was saved'],
    ['something changed', { updated: 1 }, 'A snapshot of your previous data was saved'],
    ['nothing changed', { skipped: 4 }, 'Nothing in the file was new, so your data is unchanged.'],
  ])('speaks of the snapshot only when the import kept one: %s', (_, counts, note) => {
    expect(show(result(counts))).toHaveTextContent(note);
  });
});
