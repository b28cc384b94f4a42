import { useEffect, useState } from 'react';
import type { AccountRecord, ManagedUnit } from '../../workspace/accounts.ts';
import type { Backend } from '../../workspace/backend.ts';
import { isUnitScoped } from '../../workspace/document-parts.ts';

interface AssignmentRow {
  property_name: string;
  unit_name: string;
}

/**
 * The units assigned to a caretaker in this workspace, whose maintenance lines they may change;
 * null for a role not held to its units. None while they are read, or when the read fails.
 */
export function useAssignedUnits(backend: Backend | null, user: AccountRecord, ownerId: string | null): ManagedUnit[] | null {
  const scoped = isUnitScoped(user);
  const [units, setUnits] = useState<ManagedUnit[]>([]);
  useEffect(() => {
    setUnits([]);
    if (!scoped || !backend || !ownerId) return undefined;
    let current = true;
    void backend.rest
      .from('caretaker_assignments')
      .select('property_name, unit_name')
      .eq('caretaker_id', user.id)
      .eq('landlord_id', ownerId)
      .eq('active', true)
      .then(({ data, error }) => {
        if (!current || error) return;
        setUnits(((data ?? []) as AssignmentRow[]).map((row) => ({ property: row.property_name, unit: row.unit_name })));
      });
    return () => {
      current = false;
    };
  }, [scoped, backend, user.id, ownerId]);
  return scoped ? units : null;
}
