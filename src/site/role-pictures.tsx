/*
 * Draws a small picture for a role. The role name is first narrowed to one of four drawn roles,
 * and that key then selects both a palette and a drawing. `RolePicture` supplies the card, the
 * gradient and the stroke settings; the drawings hold bare shapes and take their colour and line
 * width from the group around them.
 */
import { useId, type JSX } from 'react';

// Small decorative drawings of each role on a soft two-colour card.

export type PictureSize = 'full' | 'compact';

/**
 * `from` and `to` are the gradient's ends, from the top left to the bottom right corner; `ink`
 * colours the lines.
 */
interface Palette {
  from: string;
  to: string;
  ink: string;
}

/**
 * Key of both tables below. Adding a role here makes the compiler ask for its palette and its
 * drawing.
 */
type DrawnRole = 'Landlord' | 'Administrator' | 'Tenant' | 'Caretaker';

/** Any role without its own drawing is shown as a caretaker. */
function drawnRole(role: string): DrawnRole {
  // The match is exact and case-sensitive, so "landlord" becomes "Caretaker". The comparisons also
  // narrow the string to the union without a cast.
  return role === 'Landlord' || role === 'Administrator' || role === 'Tenant' ? role : 'Caretaker';
}

const PALETTES: Readonly<Record<DrawnRole, Palette>> = {
  Landlord: { from: '#dbeafe', to: '#ccfbf1', ink: '#1d4ed8' },
  Administrator: { from: '#ede9fe', to: '#fce7f3', ink: '#6d28d9' },
  Tenant: { from: '#fef3c7', to: '#ffedd5', ink: '#b45309' },
  Caretaker: { from: '#dcfce7', to: '#e0f2fe', ink: '#047857' },
};

/**
 * Like the other drawings, it uses the 64 by 64 view box. The walls run from x 14 to 50, which
 * centres them under the roof's peak at 32.
 */
function LandlordDrawing() {
  return (
    <>
      <path d="M10 30 L32 12 L54 30" />
      <path d="M14 28 V52 H50 V28" />
      <rect x="20" y="38" width="8" height="14" />
      <rect x="36" y="38" width="8" height="14" />
      <circle cx="32" cy="22" r="2.6" />
      <path d="M28.5 30 Q32 25.5 35.5 30" />
    </>
  );
}

/**
 * The three bars share the baseline y 40 and end at 32, 26 and 30, so they are 8, 14 and 10 high.
 */
function AdministratorDrawing() {
  return (
    <>
      <rect x="10" y="12" width="44" height="36" rx="4" />
      <path d="M18 40 V32 M25 40 V26 M32 40 V30" />
      <path d="M40 22 L46 28 L40 34" />
      <path d="M12 56 L22 50 L30 54 L40 46 L52 50" />
    </>
  );
}

/**
 * A person on the left and a key on the right: a ring, a stem and two teeth.
 */
function TenantDrawing() {
  return (
    <>
      <circle cx="22" cy="20" r="6" />
      <path d="M11 50 V42 Q11 32 22 32 Q33 32 33 42 V50" />
      <circle cx="44" cy="26" r="6" />
      <path d="M44 32 V52 M44 42 H49 M44 48 H48" />
    </>
  );
}

/**
 * The house is narrower than the landlord's, ending at x 46, where the toolbox begins.
 */
function CaretakerDrawing() {
  return (
    <>
      <path d="M10 28 L30 12 L50 28" />
      <path d="M14 26 V52 H46 V26" />
      <path d="M22 52 V40 Q30 30 38 40 V52" />
      <circle cx="30" cy="40" r="2.4" />
      <path d="M30 43 V50 M27 46 H33" />
      <rect x="46" y="44" width="12" height="8" rx="1.5" />
      <path d="M49 44 V41 H55 V44" />
    </>
  );
}

const DRAWINGS: Readonly<Record<DrawnRole, () => JSX.Element>> = {
  Landlord: LandlordDrawing,
  Administrator: AdministratorDrawing,
  Tenant: TenantDrawing,
  Caretaker: CaretakerDrawing,
};

export function RolePicture({ role, size = 'full' }: { role: string; size?: PictureSize }) {
  // Several pictures can be on one page, and `url(#…)` searches the whole document. With a shared
  // id they could all take the colours of one gradient.
  const gradientId = useId();
  const drawn = drawnRole(role);
  const palette = PALETTES[drawn];
  // The capital letter is needed: JSX reads a lower-case name as an HTML tag.
  const Drawing = DRAWINGS[drawn];
  // Only the outer size changes. The view box stays at 64, so the compact picture is drawn at half
  // scale and its 2.6 lines come out 1.3 pixels wide.
  const pixels = size === 'compact' ? 32 : 64;
  return (
    <svg
      className={`role-picture role-picture-${size}`}
      viewBox="0 0 64 64"
      width={pixels}
      height={pixels}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={palette.from} />
          <stop offset="1" stopColor={palette.to} />
        </linearGradient>
      </defs>
      <rect width="64" height="64" rx="14" fill={`url(#${gradientId})`} />
      <g fill="none" stroke={palette.ink} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round">
        <Drawing />
      </g>
    </svg>
  );
}
