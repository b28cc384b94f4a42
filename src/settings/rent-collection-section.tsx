/*
 * Lets the user choose between the shared Paybill and their own payment details, and submit the
 * choice. The mode in the working copy decides what is drawn: the shared box with the callback
 * setup, or `PaymentMethodFields`. Edits go through the form's `update`, submitting calls
 * `onSave`, and the form's `saved` flag changes the button text.
 */
import type { FormEvent } from 'react';
import type { RentCollectionMode } from '../workspace/document.ts';
import { PaymentMethodFields } from './payment-method-fields.tsx';
import { CallbackSetup } from './callback-setup.tsx';
import type { SettingsForm } from './use-settings-form.ts';
import { ChoiceField } from '../ui/form-field.tsx';

export interface RentCollectionSectionProps {
  /**
   * The same object goes to `PaymentMethodFields`, so details typed there outlive a switch to the
   * shared Paybill and back.
   */
  form: SettingsForm;
  platformPaybill: string;
  /**
   * Gets the raw submit event. Nothing here calls `preventDefault`, so the handler has to, or the
   * browser would submit the form and reload the page.
   */
  onSave: (event: FormEvent) => void;
  registerCallbacks: () => Promise<string>;
}

export function RentCollectionSection({ form, platformPaybill, onSave, registerCallbacks }: RentCollectionSectionProps) {
  const { copy, update, saved } = form;
  // Follows the selection before it is saved, so the matching panel appears as soon as the mode is
  // picked.
  const shared = copy.collectionMode === 'qarvo_paybill';
  // A Paybill of nothing but spaces counts as none. This disables the shared option but does not
  // change a mode that is already selected.
  const configured = platformPaybill.trim() !== '';
  // `CallbackSetup` sits outside the form element, so its controls cannot submit the rent
  // collection settings.
  return (
    <section className="panel settings-panel" aria-labelledby="settings-rent-heading">
      <h2 id="settings-rent-heading">Rent collection</h2>
      <p className="panel-text">
        Choose whether to collect through the Qarvo Paybill or use your own payment details. When you use Qarvo Paybill, the
        Platform Administrator verifies rent receipts and pays landlords manually.
      </p>
      <form className="settings-form" onSubmit={onSave}>
        <ChoiceField
          label="Rent collection option"
          options={[
            { value: 'own', label: 'Use my own Paybill, till, or bank account' },
            { value: 'qarvo_paybill', label: 'Use Qarvo Paybill (manual landlord payouts)', disabled: !configured },
          ]}
          value={copy.collectionMode}
          onChange={(event) => update('collectionMode', event.target.value as RentCollectionMode)}
        />
        {shared ? (
          <div className="settings-box" role="group" aria-label="Qarvo rent Paybill">
            <h3>Qarvo rent Paybill</h3>
            <p className="settings-paybill">{platformPaybill}</p>
            <p>
              Your tenants pay the Qarvo Paybill using their unique account reference. The Platform Administrator reviews each
              confirmed payment and records the manual landlord payout in the portfolio dashboard.
            </p>
          </div>
        ) : (
          <PaymentMethodFields form={form} platformPaybill={platformPaybill} />
        )}
        <button type="submit" className="primary-button">
          {saved ? '✓ Saved!' : 'Save rent collection'}
        </button>
      </form>
      {shared ? <CallbackSetup configured={configured} register={registerCallbacks} /> : null}
    </section>
  );
}
