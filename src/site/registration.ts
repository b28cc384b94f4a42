/** A self-registered landlord whose account waits for, or was refused, approval. */
export interface Registration {
  name: string;
  email: string;
  status: 'pending' | 'rejected';
}
