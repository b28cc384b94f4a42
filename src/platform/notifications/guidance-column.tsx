/*
 * Shows fixed advice beside the compose form; it takes no props and keeps no state.
 */
import { SectionCard } from '../../ui/section-card.tsx';

/**
 * Each text also serves as its React key, so the entries must differ from one another.
 */
const CHECKLIST = ['Choose the recipient roles', 'Write a short, clear update', 'Recipients must enable notifications'];

export function GuidanceColumn() {
  return (
    <SectionCard eyebrow="DELIVERY CHECKLIST" title="Reach the right people" className="guidance-card">
      <p>Select one or more app groups. Only active accounts with a registered device can receive a push.</p>
      <ul className="guidance-list">
        {CHECKLIST.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
      <p className="guidance-note">
        Delivery status counts the devices the push delivery service reached, not whether anyone opened the message.
      </p>
    </SectionCard>
  );
}
