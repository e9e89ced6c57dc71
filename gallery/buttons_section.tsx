/*
 * Lays out samples of the three button kinds: normal, busy, disabled, dark, dangerous,
 * long-labelled and with a tooltip. It keeps no state. The count and the handler that raises it
 * both come from the parent as props: when a button calls the handler, the parent updates its
 * number and the new number comes back to be shown above the samples. The gallery in main.tsx
 * gives the same handler to the headers section, so the count also moves with presses made there.
 */
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { PrimaryButton, SecondaryButton, CircleIconButton } from '../src/widgets/buttons';
import { SignInIcon, SignOutIcon } from '../src/widgets/directional_icons';
import { courierPhone } from './samples';
import { Row, Sample, Section } from './section';

/** Every button reports its presses to one counter, so a press that should do nothing shows. */
export function ButtonsSection({ presses, onPress }: { presses: number; onPress: () => void }) {
  // The busy samples get the handler too, so the count shows whether busy holds a press back: from
  // 0 it would go to 1 if one got through. The disabled sample is given no handler, so it cannot
  // move the count at all.
  return (
    <Section name="PrimaryButton · SecondaryButton · CircleIconButton">
      <div>
        presses <span data-testid="button-presses">{presses}</span>
      </div>
      <Sample note="PrimaryButton: normal, with icon" testId="primary-normal">
        <PrimaryButton label="تأكيد الإرسال" icon={SendRounded} onPressed={onPress} />
      </Sample>
      <Sample note="PrimaryButton: busy" testId="primary-busy">
        <PrimaryButton label="تأكيد الإرسال" icon={SendRounded} onPressed={onPress} busy />
      </Sample>
      <Sample note="PrimaryButton: disabled (no onPressed)" testId="primary-disabled">
        <PrimaryButton label="تأكيد التسليم" />
      </Sample>
      <Sample note="PrimaryButton: dark" testId="primary-dark">
        <PrimaryButton label="دخول" icon={SignInIcon} onPressed={onPress} dark />
      </Sample>
      <Sample note="PrimaryButton: dark, busy" testId="primary-dark-busy">
        <PrimaryButton label="دخول" onPressed={onPress} dark busy />
      </Sample>
      <Sample note="PrimaryButton: long label">
        <PrimaryButton
          label="شحن داخل سوريا بين 13 محافظة، بأجرة واضحة قبل ما ترسل."
          onPressed={onPress}
        />
      </Sample>
      <Sample note="SecondaryButton: normal, label with a phone number · danger">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <SecondaryButton
            label={`رقم السائق ${courierPhone}`}
            icon={PhoneRounded}
            onPressed={onPress}
          />
          <SecondaryButton label="تسجيل الخروج" icon={SignOutIcon} onPressed={onPress} danger />
        </div>
      </Sample>
      <Sample note="CircleIconButton with tooltip" testId="circle-button">
        <Row>
          <CircleIconButton icon={SearchRounded} onTap={onPress} tooltip="تتبع شحنة" />
        </Row>
      </Sample>
    </Section>
  );
}
