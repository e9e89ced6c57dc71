// Photos as a phone's camera writes them, for the browser tests: an EXIF segment with an
// orientation tag and a GPS location, put into a JPEG that the test drew itself.

export type Location = Readonly<{ latitude: number; longitude: number }>;

/** Degrees, minutes and hundredths of seconds, as EXIF writes a coordinate: three rationals. */
function rationals(degrees: number): [number, number][] {
  const whole = Math.floor(degrees);
  const minutes = Math.floor((degrees - whole) * 60);
  const seconds = Math.round(((degrees - whole) * 60 - minutes) * 60 * 100);
  return [
    [whole, 1],
    [minutes, 1],
    [seconds, 100],
  ];
}

/**
 * The APP1 segment of a camera: the TIFF structure, big-endian, with IFD0 holding Orientation and
 * a pointer to a GPS IFD that holds the latitude and longitude (north and east).
 */
export function exifSegment(orientation: number, { latitude, longitude }: Location): Uint8Array {
  const ifd0 = 8;
  const ifd0Size = 2 + 2 * 12 + 4;
  const gps = ifd0 + ifd0Size;
  const gpsSize = 2 + 4 * 12 + 4;
  const latitudeData = gps + gpsSize;
  const longitudeData = latitudeData + 24;
  const tiffSize = longitudeData + 24;

  const tiff = new DataView(new ArrayBuffer(tiffSize));
  tiff.setUint16(0, 0x4d4d); // "MM": big-endian
  tiff.setUint16(2, 42);
  tiff.setUint32(4, ifd0);

  let at = 0;
  const entry = (tag: number, type: number, count: number, value: (field: number) => void) => {
    tiff.setUint16(at, tag);
    tiff.setUint16(at + 2, type);
    tiff.setUint32(at + 4, count);
    value(at + 8);
    at += 12;
  };
  const short = 3;
  const long = 4;
  const ascii = 2;
  const rational = 5;

  tiff.setUint16(ifd0, 2);
  at = ifd0 + 2;
  entry(0x0112, short, 1, (field) => tiff.setUint16(field, orientation));
  entry(0x8825, long, 1, (field) => tiff.setUint32(field, gps));
  tiff.setUint32(at, 0);

  tiff.setUint16(gps, 4);
  at = gps + 2;
  entry(0x0001, ascii, 2, (field) => tiff.setUint8(field, 'N'.charCodeAt(0)));
  entry(0x0002, rational, 3, (field) => tiff.setUint32(field, latitudeData));
  entry(0x0003, ascii, 2, (field) => tiff.setUint8(field, 'E'.charCodeAt(0)));
  entry(0x0004, rational, 3, (field) => tiff.setUint32(field, longitudeData));
  tiff.setUint32(at, 0);

  for (const [offset, degrees] of [
    [latitudeData, latitude],
    [longitudeData, longitude],
  ] as const) {
    rationals(degrees).forEach(([numerator, denominator], index) => {
      tiff.setUint32(offset + index * 8, numerator);
      tiff.setUint32(offset + index * 8 + 4, denominator);
    });
  }

  const header = [...'Exif'].map((c) => c.charCodeAt(0)).concat([0, 0]);
  const length = 2 + header.length + tiffSize;
  const segment = new Uint8Array(2 + length);
  segment.set([0xff, 0xe1, length >> 8, length & 0xff, ...header]);
  segment.set(new Uint8Array(tiff.buffer), 4 + header.length);
  return segment;
}

/** The JPEG with the EXIF segment after its JFIF segment (or its start of image, without one). */
export function withExif(jpeg: Uint8Array, orientation: number, location: Location): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('Not a JPEG');
  let at = 2;
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) at = 4 + (((jpeg[4] ?? 0) << 8) | (jpeg[5] ?? 0));
  const segment = exifSegment(orientation, location);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, at));
  out.set(segment, at);
  out.set(jpeg.subarray(at), at + segment.length);
  return out;
}
