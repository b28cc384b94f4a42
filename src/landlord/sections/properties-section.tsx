/*
 * Lists the properties a page at a time as cards that open on click, and for those who may manage
 * them adds the controls for adding, pricing and deleting. The list holds no property data of its
 * own: it sends update functions up through change and shows what comes back in properties. Its
 * own state is just the page number and the property whose water price is being edited.
 */
import { useState } from 'react';
import { countText } from '../../workspace/count-text.ts';
import type { Property, WorkspaceDocument } from '../../workspace/document.ts';
import { ArrowRightIcon, BinIcon, PencilIcon } from '../../ui/icons.tsx';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { EditWaterPriceDialog } from '../edit/edit-water-price-dialog.tsx';
import { deleteProperty, setWaterPrice } from '../property-operations.ts';
import type { DocumentUpdate } from '../record-entry/record-form-props.ts';
import { AddButton, SECTION_PAGE_SIZE, SectionHeading } from './section-heading.tsx';
import { systemConfirm, type Confirm } from '../../ui/dialog-frame.tsx';

export interface PropertiesSectionProps {
  properties: ReadonlyArray<Property>;
  /**
   * Takes a function from the document to its successor, not a finished document.
   */
  change: (update: DocumentUpdate) => void;
  /** With `addProperty`: adding, pricing and deleting properties. */
  mayManage: boolean;
  onAdd: () => void;
  onOpen: (name: string) => void;
  /**
   * Must answer synchronously. The result is tested directly, so a promise would count as a yes
   * and the deletion would go ahead unasked.
   */
  confirm?: Confirm;
}

export function PropertiesSection({ properties, change, mayManage, onAdd, onOpen, confirm = systemConfirm }: PropertiesSectionProps) {
  // The page asked for. Rendering and the pager both use the page that pageOf returns, not this
  // number.
  const [page, setPage] = useState(1);
  // Doubles as the dialog's open flag: null means closed. It keeps the property as it was when the
  // pencil was clicked.
  const [pricing, setPricing] = useState<Property | null>(null);
  const shown = pageOf(properties, page, SECTION_PAGE_SIZE);

  // Nothing reaches change unless the question is answered with yes. Properties are addressed by
  // name here, as in the list keys and onOpen, so names have to be distinct within a workspace.
  const remove = (name: string) => {
    if (!confirm(`Delete "${name}" and all its units? This cannot be undone.`)) return;
    change((doc: WorkspaceDocument) => deleteProperty(doc, name));
  };

  return (
    <section className="panel section-list" aria-label="Properties">
      <SectionHeading section="Properties">{mayManage ? <AddButton label="Add property" onClick={onAdd} /> : null}</SectionHeading>
      {properties.length === 0 ? <p className="empty-text">No properties yet.</p> : null}
      <ul className="property-cards">
        {shown.items.map((property) => (
          <li key={property.name} className="property-card">
            <button type="button" className="property-card-open" onClick={() => onOpen(property.name)}>
              <span className="property-card-name">{property.name}</span>
              <span className="property-card-units">{countText(property.units, 'unit')}</span>
              <ArrowRightIcon />
            </button>
            {mayManage ? (
              <span className="row-actions">
                <button type="button" className="icon-button" title="Edit property" aria-label={`Edit property ${property.name}`} onClick={() => setPricing(property)}>
                  <PencilIcon />
                </button>
                <button type="button" className="icon-button" title="Delete property" aria-label={`Delete property ${property.name}`} onClick={() => remove(property.name)}>
                  <BinIcon />
                </button>
              </span>
            ) : null}
          </li>
        ))}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
      {pricing ? (
        <EditWaterPriceDialog
          property={pricing}
          onClose={() => setPricing(null)}
          onSave={(price) => {
            // Only the name is taken from the property held in state, and the price is set on the
            // document that change supplies. The dialog is closed here, after the change, because
            // saving does not call onClose from this side.
            change((doc) => setWaterPrice(doc, pricing.name, price));
            setPricing(null);
          }}
        />
      ) : null}
    </section>
  );
}
