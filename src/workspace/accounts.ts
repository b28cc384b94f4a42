// Account records: the signed-in staff user and every entry of the account directory.

export type UserTypeLabel = 'Platform Administrator' | 'Landlord' | 'Property Manager' | 'Caretaker';
export type RoleLabel = 'Administrator' | 'Manager' | 'Caretaker' | 'Accountant' | 'Viewer';

export interface ManagedUnit {
  property: string;
  unit: string;
}

export interface AccountRecord {
  id: string;
  name: string;
  username: string;
  email?: string;
  phone?: string;
  userType: UserTypeLabel;
  role: RoleLabel;
  active: boolean;
  signupStatus?: string;
  managedProperties?: ManagedUnit[];
}
