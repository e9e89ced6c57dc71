/*
 * Checks two pieces of the account pages through what they render. The card needs only its props,
 * so its tests pass a user and read the text. The sign-out button works on a store, so its tests
 * first sign in against a fake service and then click through the confirmation. The outcome is
 * read from the store, since the button itself shows nothing of it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../../core/models';
import { signedInStore } from '../../test_support/customer_fixture';
import { FakeService } from '../../test_support/fake_service';
import { renderWithStore } from '../../test_support/render';
import { LogoutButton } from './logout_button';
import { ProfileCard } from './profile_card';
import { whenOpened } from '../../test_support/overlays';

/**
 * The empty company lets the role decide the line; cases that need another source spread this user
 * and override a field.
 */
const sara: SessionUser = {
  email: 'sara@velk.sy',
  name: 'سارة الحلبي',
  role: 'customer',
  phone: '0944 123 456',
  company: '',
};

describe('ProfileCard', () => {
  // The first three cases add one source at a time: the role alone gives عميل, a company displaces
  // it, and a given line displaces the company.
  it.each([
    ['the role in words', sara, undefined, 'عميل'],
    [
      'the company over the role',
      { ...sara, company: 'متجر الياسمين' },
      undefined,
      'متجر الياسمين',
    ],
    [
      'the given line over the company',
      { ...sara, company: 'متجر الياسمين' },
      'مندوب توصيل',
      'مندوب توصيل',
    ],
    ['an administrator', { ...sara, role: 'admin' }, undefined, 'إدارة'],
    [
      'a role outside the table, as it came',
      { ...sara, role: 'supervisor' },
      undefined,
      'supervisor',
    ],
  ])('shows %s', (_case, user, roleLabel, line) => {
    render(<ProfileCard user={user} roleLabel={roleLabel} />);
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByText('سارة الحلبي')).toBeInTheDocument();
  });

  it('writes the e-mail and phone left to right, keeping the separator without a phone', () => {
    const { container } = render(<ProfileCard user={{ ...sara, phone: '' }} />);
    const email = screen.getByText('sara@velk.sy');
    expect(email).toHaveAttribute('dir', 'ltr');
    // Compared on the raw `textContent`, because `getByText` would collapse the double spaces
    // around the dot.
    expect(container.textContent).toContain('sara@velk.sy  ·  ');
  });
});

describe('LogoutButton', () => {
  it('asks about the actions still to send first, and signing out erases them', async () => {
    const courier = { ...sara, role: 'courier' };
    const service = new FakeService(null)
      .on('POST /api/auth/login', { json: { token: 'tok', user: courier } })
      .on('GET /api/shipments', {
        json: { shipments: [{ id: '7', code: 'VLK-7', status: 'out' }] },
      })
      .otherwise(() => ({ json: {} }));
    const courierStore = service.store();
    await courierStore.login(courier.email, 'pw');
    // Cut off only after the login, which needs an answer; the late mark then cannot be sent and
    // stays as the single outbox entry.
    service.unreachable = true;
    await courierStore.markLate('7');
    expect(courierStore.outbox).toHaveLength(1);
    renderWithStore(courierStore, <LogoutButton />);
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    const question = await whenOpened(
      screen.findByRole('dialog', { name: 'في إجراءات لم تُرسل بعد. خروج؟' }),
    );
    await act(async () => fireEvent.click(within(question).getByRole('button', { name: 'خروج' })));
    // The button starts the logout without awaiting it, so a zero timeout lets the pending
    // promises settle before the store is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(courierStore.user).toBeNull();
    expect(courierStore.outbox).toEqual([]);
  });

  it.each([
    ['declining keeps the session', 'إلغاء', true],
    ['confirming signs out', 'خروج', false],
  ])('%s', async (_case, answer, signedIn) => {
    // Nothing is queued in this session, so the dialog carries the plain title and not the one
    // about unsent actions.
    const { store, service } = await signedInStore({ user: sara });
    renderWithStore(store, <LogoutButton />);
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    expect(await whenOpened(screen.findByText('رح ترجع لشاشة الدخول.'))).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'تسجيل الخروج؟' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: answer })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(store.user !== null).toBe(signedIn);
    // The token is checked beside the user: clearing one and leaving the other would fail here.
    expect((await service.token()) !== null).toBe(signedIn);
  });
});
