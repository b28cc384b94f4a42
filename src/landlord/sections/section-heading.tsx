/*
 * Shared pieces for the section screens: a heading whose wording is looked up by section, an add
 * button, an apartment filter and a common page size. They keep no state, so the values and
 * handlers come from the screen that uses them.
 */
import type { ReactNode } from 'react';
import { SECTION_HEADINGS, type HeadedSection } from '../../workspace/sections.ts';
import { PlusIcon } from '../../ui/icons.tsx';

/** Eyebrow, title and description of a section, with the section's own controls on the right. */
export function SectionHeading({ section, children }: { section: HeadedSection; children?: ReactNode }) {
  const heading = SECTION_HEADINGS[section];
  return (
    <header className="section-heading">
      <div>
        <p className="kicker">{heading.eyebrow}</p>
        <h2>{heading.title}</h2>
        <p className="section-description">{heading.description}</p>
      </div>
      {children ? <div className="section-controls">{children}</div> : null}
    </header>
  );
}

/**
 * Typed as a plain button so that it does not submit a form it might be placed in.
 */
export function AddButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="primary-button" onClick={onClick}>
      <PlusIcon /> {label}
    </button>
  );
}

/**
 * The empty string stands for all apartments, so callers skip filtering on it. The names serve as
 * both key and value and must be distinct and not blank.
 */
export function ApartmentFilter({ label, apartments, value, onChange }: { label: string; apartments: ReadonlyArray<string>; value: string; onChange: (value: string) => void }) {
  return (
    <select className="form-input section-filter" aria-label={label} value={value} onChange={(event) => onChange(event.target.value)}>
      <option value="">All apartments</option>
      {apartments.map((name) => (
        <option key={name} value={name}>
          {name}
        </option>
      ))}
    </select>
  );
}

/**
 * Rows per page for lists that have no size of their own.
 */
export const SECTION_PAGE_SIZE = 15;
