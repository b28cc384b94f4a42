// The Help center's questions and answers, about the screens as they are. A question names its
// topic, so no two are alike.

export type HelpAccent = 'blue' | 'green' | 'orange' | 'purple' | 'teal';

/**
 * Both fields are plain text: the card renders them as they are, so markup would show up
 * literally. The search joins them as question, space, answer and looks for the typed text in
 * lower case, so a word in either one finds the topic.
 */
export interface HelpTopic {
  /**
   * Serves as the topic's identity as well as its heading. It is the React key, the value
   * HelpCenter stores for the open card, and the source of the answer's element id. It must
   * therefore be unique across all categories, not just within its own: two topics with the same
   * question would open and close together. Rewording one is harmless to the component, but tests
   * look cards up by the exact text.
   */
  question: string;
  /**
   * Shown as a single paragraph, only while the card is open, but searched whether open or not.
   * The strings are single-quoted, so button names stand in double quotes and apostrophes are
   * typographic; a straight apostrophe would have to be escaped.
   */
  answer: string;
}

/**
 * One headed group in the category view. In search results the groups disappear, and each card
 * gets its whole category object instead, from which it uses the icon, accent and label.
 */
export interface HelpCategory {
  /**
   * Must be unique, since it is the React key of the section. It is also the section's accessible
   * name and the tooltip of the icon in search results. The search does not look at it: typing a
   * label finds only topics whose own question or answer holds those words.
   */
  label: string;
  /**
   * Decoration only: it is hidden from assistive technology wherever it is drawn, so the label has
   * to carry the meaning.
   */
  icon: string;
  /**
   * Becomes the class name "accent-" plus this value, for example "accent-teal", on the category
   * heading and on the icon in results. Categories may share one, as the first two here share
   * blue. A new colour has to be added to HelpAccent before it can be used.
   */
  accent: HelpAccent;
  /**
   * The order here is the order on screen, both under the heading and among the search results, as
   * nothing sorts them. An empty list would leave a heading with no cards and add nothing to a
   * search.
   */
  topics: readonly HelpTopic[];
}

/**
 * The default content of HelpCenter, shown in this order. The tests pin its shape at six
 * categories with 6, 3, 5, 3, 3 and 3 topics, 23 in all, so adding, moving or removing a topic
 * means changing those numbers too. They also lean on the wording: "reconciliation" must occur in
 * one topic only, and "backup data" in exactly two. The answers quote button labels from other
 * screens, such as "Add document" in the document archive, and nothing links the two, so a label
 * renamed there must be changed here by hand.
 */
export const HELP_CATEGORIES: readonly HelpCategory[] = [
  {
    label: 'Workspace sections',
    icon: '🧭',
    accent: 'blue',
    topics: [
      {
        question: 'What does the Overview show?',
        answer:
          'Overview is the first screen after you sign in. Its cards sum up the rent roll, this month’s payments, occupancy and open maintenance, followed by revenue, recent activity, portfolio health, the rent reminder queue of tenants who are due or overdue, your properties and the tenants whose water bill needs updating.',
      },
      {
        question: 'What is the Properties section for?',
        answer:
          'Properties lists every apartment with its number of units. Open a property to see its figures, units, tenants, payments and maintenance on separate tabs, and rename a unit there. Administrators and managers add a property with "Add property" and can set its shared water price or delete it.',
      },
      {
        question: 'What is the Tenants section for?',
        answer:
          'Tenants is the directory of everyone renting a unit, with a summary strip, a search and a filter. From a tenant’s row you can open the profile, copy the tenant portal code, record a water meter reading with "Read meter", generate an invoice, or remove the tenant from the unit.',
      },
      {
        question: 'What does the Tenant portal section do?',
        answer:
          'Tenant portal lets staff preview what each resident sees when they sign in: their statement and payment history. It also holds the landlord’s side of each property’s group chat with its tenants.',
      },
      {
        question: 'What are the Payments and Operations sections for?',
        answer:
          'Payments lists the manual payments your team recorded and, below them, the confirmed M-Pesa Paybill payments with their payout state. Operations is the business side: income, expense and cash-flow figures, the rent due tracker for reminders and invoices, the expense ledger, the vacancy pipeline of applicants, and the "Export CSV" and "Backup data" buttons.',
      },
      {
        question: 'What is kept in the Documents section?',
        answer:
          'Documents is the archive of the invoices you generated, the receipts of recorded payments and the document references you saved, such as a lease agreement. Use "Add document" to save a new reference with its name, property and date.',
      },
    ],
  },
  {
    label: 'Getting started',
    icon: '🏠',
    accent: 'blue',
    topics: [
      {
        question: 'How do I add a property with its unit types?',
        answer:
          'Choose "Add property" on the Overview or in Properties. Enter the property name and address, and optionally the water price per unit. Under Unit types press "Add type" for each kind of unit, such as Bedsitter or 1 Bedroom, with the number of units and the monthly rent, then press "Save property". The units are created for you and numbered by type.',
      },
      {
        question: 'How do I add a tenant to a vacant unit?',
        answer:
          'Choose "Add tenant", fill in the tenant’s name, email address, mobile number and national ID or passport, pick the property and then one of its vacant units, and set the move-in date and lease end date. A tenant portal code is generated for you to share. "Save tenant" saves; "Save & WhatsApp" also opens a welcome message for the tenant on WhatsApp.',
      },
      {
        question: 'How do I sign in, and what if I forget my password?',
        answer:
          'Open the sign-in page of your role (Landlord, Administrator or Caretaker) and enter your email and password. If you have forgotten the password, type your email and select "Forgot password?": a reset link is emailed to you, and the link opens a page where you set a new password.',
      },
    ],
  },
  {
    label: 'Payments & Finance',
    icon: '💰',
    accent: 'green',
    topics: [
      {
        question: 'How do tenants pay rent through the shared Paybill?',
        answer:
          'When a landlord administrator chooses "Use Qarvo Paybill (manual landlord payouts)" under Settings, Rent collection, every tenant gets a unique rent account reference. Tenants pay the platform Paybill with that reference as the account number; each payment Safaricom confirms appears under "Confirmed rent payments" in Payments, and the platform administrator records the payout to the landlord.',
      },
      {
        question: 'How do I record a cash or bank payment?',
        answer:
          'In Payments press "Add payment", choose the property and the house or unit (the amount fills in from its rent), pick Cash, M-Pesa or Bank Transfer, enter the reference, the payment period and the date, and press "Save payment". The receipt opens straight away, ready to print or share on WhatsApp.',
      },
      {
        question: 'How do I download a CSV file of payments?',
        answer:
          'In Payments choose an apartment, or leave all apartments, and press "Download payments CSV". The file lists the manual payments and the confirmed Paybill payments with their payout state, all of them rather than the page on screen.',
      },
      {
        question: 'How do I create and send an invoice?',
        answer:
          'Press "Invoice" on a tenant’s row, "Generate Invoice" in the tenant profile, or "Invoice" in the rent due tracker of Operations. The invoice view shows the rent and water due; from there choose "Print / PDF", "Email tenant" to send the PDF to the tenant’s email address, or "WhatsApp tenant" to share it.',
      },
      {
        question: 'Where do I record expenses?',
        answer:
          'In Operations, use the expense form to record the category, property, amount, date and a note of each expense. The expense ledger lists them and the figures at the top of Operations count them against your income.',
      },
    ],
  },
  {
    label: 'Maintenance',
    icon: '🔧',
    accent: 'orange',
    topics: [
      {
        question: 'How is a maintenance request logged?',
        answer:
          'Tenants raise requests from their portal with the issue type, a description and a priority, and press "Submit request". Staff see them at the top of the Maintenance section, where they "Approve" or "Decline" each one and tick "Tenant-responsible damage" only when the evidence supports a tenant charge.',
      },
      {
        question: 'How do I mark maintenance work as done?',
        answer:
          'For an approved request, enter the final cost and press "Mark completed"; a tenant-responsible cost is kept for the deposit reconciliation at move-out. For an older record on the maintenance board, open it and choose "Mark as done".',
      },
      {
        question: 'What do the priority colours mean?',
        answer:
          'On the maintenance board each record has a coloured dot: red for high priority, orange for medium, blue for low, and green once the work is done.',
      },
    ],
  },
  {
    label: 'Users & Settings',
    icon: '⚙️',
    accent: 'purple',
    topics: [
      {
        question: 'Who can invite whom?',
        answer:
          'The platform administrator invites landlords, and each landlord gets a workspace of their own. A landlord administrator invites caretakers to their workspace under Settings, Team invitations. The invited person receives an email with a secure link to set their own password.',
      },
      {
        question: 'How do I change my password?',
        answer:
          'Open the profile menu at the top of the workspace and choose "Change Password", type the new password and press "Update password". Administrators can instead send themselves a secure reset link from Settings, My account, with "Change password" there.',
      },
      {
        question: 'How do I suspend, restore or delete a user?',
        answer:
          'In Settings, User directory, each member’s row has buttons to edit, send a password reset email, suspend or restore, and delete. A suspended user cannot sign in until restored. Deleting asks for confirmation and cannot be undone; you cannot suspend or delete your own account.',
      },
    ],
  },
  {
    label: 'Data & Storage',
    icon: '💾',
    accent: 'teal',
    topics: [
      {
        question: 'How is my workspace data stored?',
        answer:
          'Everything in a landlord’s workspace is kept as one document in the Supabase cloud backend and saved automatically a moment after each change; the header shows "Cloud synced just now" once it is safe. Managers and caretakers work on their landlord’s workspace, and confirmed Paybill payments are kept by the backend itself.',
      },
      {
        question: 'How do I make a backup file?',
        answer:
          'In Operations press "Backup data". Your browser downloads a JSON file holding the whole workspace: properties, units, tenants, records, invoices, expenses, applicants and settings. Keep it somewhere safe as your own copy.',
      },
      {
        question: 'How do I export the monthly rental ledger?',
        answer:
          'In Operations choose the month, and optionally a property and unit, then press "Export CSV". The spreadsheet file lists each tenant’s rent, water, paid status, outstanding balance and payments for that month.',
      },
    ],
  },
];
