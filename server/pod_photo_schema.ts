// The table of proof-of-delivery photos: one a shipment, gone with it. A photo counts as part of
// its shipment's reply (which says whether it has one), so adding or removing it moves the
// shipment's version like any other change (see the versions in database.ts).
export const podPhotoSchema = `
CREATE TABLE IF NOT EXISTS pod_photos (
  shipment_id INTEGER PRIMARY KEY REFERENCES shipments (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('image/jpeg', 'image/png', 'image/webp')),
  bytes BLOB NOT NULL,
  at INTEGER NOT NULL
);

CREATE TRIGGER IF NOT EXISTS pod_photo_added AFTER INSERT ON pod_photos BEGIN
  UPDATE version_counter SET last = last + 1;
  UPDATE shipments SET version = (SELECT last FROM version_counter) WHERE id = NEW.shipment_id;
END;
CREATE TRIGGER IF NOT EXISTS pod_photo_removed AFTER DELETE ON pod_photos BEGIN
  UPDATE version_counter SET last = last + 1;
  UPDATE shipments SET version = (SELECT last FROM version_counter) WHERE id = OLD.shipment_id;
END;
`;
