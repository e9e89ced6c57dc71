// The keys under which the store marks an operation as under way: the button that started it
// shows its progress and takes no second press while its key is pending.

export const pendingKey = Object.freeze({
  create: 'create',
  pickup: 'pickup',
  address: 'address',
  checkIn: 'check-in',
  /** A hand-off or a status change of one shipment. */
  shipment: (id: string) => id,
  proof: (id: string) => `pod-${id}`,
  cash: (id: string) => `cod-${id}`,
  /** The proof's photo, sent after its proof. */
  photo: (id: string) => `photo-${id}`,
});

/** Every key of a change to one shipment: while any is pending, the shipment takes no other. */
export function shipmentKeys(id: string): readonly string[] {
  return [pendingKey.shipment(id), pendingKey.cash(id), pendingKey.proof(id), pendingKey.photo(id)];
}
