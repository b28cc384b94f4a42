/*
 * Checks how maintenance lines are read for display and how deleting or editing them keeps the
 * completion map in step. The map is keyed by line text, so identical lines share one entry, and
 * several cases turn on when that entry must stay or go. The rest cover older short lines, which
 * have fewer fields and must keep their own layout when edited.
 */
import { describe, expect, it } from 'vitest';
import { boardRow, deleteMaintenanceLine, editMaintenanceLine, editPreset, maintenanceDetail, markMaintenanceDone } from './maintenance-lines.ts';

/**
 * The full layout of six fields: type, issue, tenant, house, property and priority.
 */
const leak = 'Plumbing · Leaking tap · Grace Achieng · House 2B · Willow Gardens · High priority';
/**
 * The short layout of four fields: issue, property, house and priority, with no type or tenant.
 */
const shortLine = 'Broken window · Willow Gardens · House 3C · Low';

describe('board rows', () => {
  it.each([
    ['a high priority line', leak, {}, { done: false, dot: 'high', label: 'High priority', subLine: 'Plumbing · Grace Achieng · Willow Gardens · House 2B' }],
    ['an older short line', shortLine, {}, { dot: 'low', label: 'Low', subLine: 'Maintenance · Unknown tenant · Willow Gardens · House 3C' }],
    ['a line whose priority reads done', 'Paint · Walls · A · House 1 · P · done', {}, { done: true, dot: 'done', label: 'Done' }],
    ['a line without a priority', 'Paint · Walls · A · House 1 · P · ', {}, { dot: 'medium', label: 'Open' }],
    ['a line in the map', leak, { [leak]: true as const }, { done: true, label: 'Done' }],
  ])('reads %s', (_what, line, map, expected) => {
    // Matches only the fields listed, so a case can leave out those it is not about.
    expect(boardRow(line, map)).toMatchObject(expected);
  });

  it('shows the detail priority without " priority"', () => {
    expect(maintenanceDetail(leak, {})).toMatchObject({ tenant: 'Grace Achieng', house: '2B', property: 'Willow Gardens', priority: 'High' });
  });
});

describe('completion map with identical lines', () => {
  // Two lines but a single key in the map, as both have the same text.
  const twins = { lines: [leak, leak], completed: markMaintenanceDone({}, leak) };

  it('deleting one of two identical done lines keeps the other done', () => {
    const after = deleteMaintenanceLine(twins, { key: leak, occurrence: 0 });
    expect(after.lines).toEqual([leak]);
    expect(after.completed).toEqual({ [leak]: true });
    // With the last identical line gone nothing needs the key, so the map ends up empty.
    expect(deleteMaintenanceLine(after, { key: leak, occurrence: 0 })).toEqual({ lines: [], completed: {} });
  });

  it('editing one of two identical done lines leaves the other done and moves the flag with the edit', () => {
    // Occurrences count from zero, so 1 is the second twin. The first still uses the old key,
    // which therefore stays while the new text gets a key of its own.
    const after = editMaintenanceLine(twins, { key: leak, occurrence: 1 }, { issue: 'Leaking kitchen tap', priority: 'Medium' });
    const edited = 'Plumbing · Leaking kitchen tap · Grace Achieng · House 2B · Willow Gardens · Medium priority';
    expect(after.lines).toEqual([leak, edited]);
    expect(after.completed).toEqual({ [leak]: true, [edited]: true });
  });

  it('editing the only done line moves its key', () => {
    const after = editMaintenanceLine({ lines: [leak], completed: { [leak]: true } }, { key: leak, occurrence: 0 }, { issue: 'Tap', priority: 'Low' });
    // The old text is no longer listed, so its key is dropped and the map holds just the edited
    // line.
    expect(Object.keys(after.completed)).toEqual(after.lines);
  });
});

describe('editing an older short line', () => {
  it('presets from the parsed line and keeps its own layout, never writing what the board shows for a missing field', () => {
    expect(editPreset(shortLine)).toEqual({ issue: 'Broken window', priority: 'Low' });
    // The short layout stores the bare word "High", where a full line would get "High priority".
    const after = editMaintenanceLine({ lines: [shortLine], completed: {} }, { key: shortLine, occurrence: 0 }, { issue: 'Broken bedroom window', priority: 'High' });
    expect(after.lines).toEqual(['Broken bedroom window · Willow Gardens · House 3C · High']);
    expect(boardRow(after.lines[0]!, {}).subLine).toBe('Maintenance · Unknown tenant · Willow Gardens · House 3C');
  });

  it('keeps a field a short line has beyond the four it is read by', () => {
    const line = 'Broken window · Willow Gardens · House 3C · Low · reported by phone';
    // Five fields are still fewer than a full line has, so the short layout applies: only the
    // first and fourth are replaced and the fifth is carried over.
    const after = editMaintenanceLine({ lines: [line], completed: {} }, { key: line, occurrence: 0 }, { issue: 'Window', priority: 'Medium' });
    expect(after.lines).toEqual(['Window · Willow Gardens · House 3C · Medium · reported by phone']);
  });

  it('never writes a missing field as text', () => {
    // A single field is padded to four with empty strings, which leaves two empty places between
    // the issue and the priority.
    const after = editMaintenanceLine({ lines: ['Noise'], completed: {} }, { key: 'Noise', occurrence: 0 }, { issue: 'Noise', priority: 'Medium' });
    expect(after.lines[0]).toBe('Noise ·  ·  · Medium');
    expect(after.lines[0]).not.toContain('undefined');
  });
});
