import { now, store } from '../../store';
import type { PrincipalKey } from '../user/seed';
import { type BillFields, type BillRow, billRow, emptyWallet, type WalletRow } from './seed';

/** A principal's wallet, made empty on first use. */
export function walletOf(key: PrincipalKey): WalletRow {
  let wallet = store.wallets.get(key);
  if (!wallet) {
    wallet = emptyWallet();
    store.wallets.set(key, wallet);
  }
  return wallet;
}

/** Books an amount on a wallet with its bill; the balance never goes below zero. */
export function book(key: PrincipalKey, fields: Omit<BillFields, 'time'>): BillRow {
  const wallet = walletOf(key);
  const before = wallet.balanceCents;
  wallet.balanceCents = fields.isIncome
    ? before + fields.amountCents
    : Math.max(0, before - fields.amountCents);
  const id = store.nextBillId++;
  const entry = billRow(id, { time: now(), ...fields, beforeCents: before, afterCents: wallet.balanceCents });
  wallet.bills.unshift(entry);
  return entry;
}
