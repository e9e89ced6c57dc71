import { palette } from '../../../theme/tokens';
import { Tag } from '../../../widgets/status';

type Look = Readonly<{ text: string; background: string; foreground: string }>;

const looks: ReadonlyMap<string, Look> = new Map([
  ['new', { text: 'جديد', background: palette.accentTint, foreground: palette.accentDeep }],
  ['scheduled', { text: 'مجدول', background: palette.blueTint, foreground: palette.blue }],
  ['done', { text: 'تم المرور', background: palette.greenTint, foreground: palette.green }],
]);

/** A pickup request's state; a state the client does not know shows as it came, like a new one. */
export function PickupTag({ status }: { status: string }) {
  const look = looks.get(status) ?? {
    text: status,
    background: palette.accentTint,
    foreground: palette.accentDeep,
  };
  return <Tag text={look.text} background={look.background} foreground={look.foreground} />;
}
