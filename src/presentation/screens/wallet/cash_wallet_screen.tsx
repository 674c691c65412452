import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useWatch } from '@/app/registry/registry_context';
import { AppColors } from '@/app/theme/colors';
import { readStoredSession } from '@/core/auth/stored_session';
import type { WalletTransactionModel } from '@/core/models/wallet_response/wallet_transaction_model';
import { WithdrawDialog } from '@/presentation/dialogs/withdraw_dialog';
import { WalletViewModel } from '@/presentation/viewmodel/wallet/wallet_view_model';
import { AppButton } from '@/presentation/widgets/app_button';
import { AppText } from '@/presentation/widgets/app_text';
import { AppErrorScreen } from '@/presentation/widgets/error_screen/app_error_screen';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { WebRefreshButton } from '@/presentation/widgets/refresh/web_refresh_button';
import { AppBar } from '@/presentation/widgets/app_bar';
import { useOnePageWhenShort } from '@/presentation/widgets/use_one_page_when_short';
import { usePopIfPossible } from '@/presentation/widgets/use_pop_if_possible';

import { WalletSkeletonLoader } from './wallet_skeleton_loader';
import { walletNumberText } from './wallet_number_text';
import { t } from '@/core/i18n/texts';

const green = '#4CAF50';
const red = '#F44336';
const grey = '#9E9E9E';
/** A one-line row with its gap: what "room for two rows" is measured in. */
const TRANSACTION_ROW_HEIGHT = 84;

// Exact on purpose: a type the server spells differently is listed but not counted.
const countedTypes: ReadonlySet<string> = new Set(['earning', 'bonus', 'referral', 'withdrawal']);
const creditTypes: ReadonlySet<string> = new Set(['earning', 'bonus', 'referral']);

function calculateTotal(transactions: readonly WalletTransactionModel[]): number {
  let total = 0.0;
  for (const transaction of transactions) {
    // The server's sign is kept: a withdrawal counts as whatever amount it was sent with.
    if (countedTypes.has(transaction.type)) total += transaction.amount;
  }
  return total;
}

function isCredit(transaction: WalletTransactionModel): boolean {
  return creditTypes.has(transaction.type.trim().toLowerCase());
}

function storedUserId(): number {
  return readStoredSession()?.user?.id ?? 0;
}

function BalanceCard({ total }: { total: number }) {
  return (
    <LinearGradient
      colors={['rgba(253, 191, 76, 0.8)', AppColors.primary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.balanceCard}
    >
      <AppText text={t('wallet.total')} type="body" color="rgba(255, 255, 255, 0.7)" />
      <View style={styles.balanceGap} />
      <AppText
        text={t('wallet.amount', { amount: walletNumberText(total) })}
        type="title"
        fontSize={32}
        fontWeight={700}
        color={AppColors.white}
      />
    </LinearGradient>
  );
}

function TransactionRow({ transaction }: { transaction: WalletTransactionModel }) {
  const credit = isCredit(transaction);
  const colour = credit ? green : red;
  const amount = t('wallet.amount', { amount: walletNumberText(transaction.amount) });
  return (
    <View style={styles.row} testID="wallet-transaction">
      <MaterialIcon
        name={credit ? 'arrow-upward' : 'arrow-downward'}
        size={24}
        color={colour}
        accessibilityLabel={credit ? t('wallet.credit') : t('wallet.debit')}
      />
      <View style={styles.rowText}>
        <AppText text={transaction.description} type="body" fontSize={16} fontWeight={500} />
        <AppText text={transaction.createdAt} type="caption" color={grey} />
      </View>
      <AppText
        text={credit ? `+${amount}` : amount}
        type="body"
        fontSize={16}
        fontWeight={700}
        color={colour}
      />
    </View>
  );
}

/** The member's wallet: the balance worked out on the device, the withdraw form and the ledger. */
export function CashWalletScreen() {
  const walletViewModel = useWatch(WalletViewModel);
  const [withdrawOpen, setWithdrawOpen] = useState(false);
  const back = usePopIfPossible();
  const { onePage, onAreaLayout, onHeaderLayout } = useOnePageWhenShort(TRANSACTION_ROW_HEIGHT);
  const { transactions, isLoading } = walletViewModel;
  // A refused withdrawal leaves its reason in the shared error text. The form shows it in its
  // own dialog; the wallet behind the form stays as it was and shows it once the form closes.
  const errorMessage = withdrawOpen ? undefined : walletViewModel.errorMessage;

  // Not waited for: the screen follows the view model's state while it loads.
  const fetchWallet = useCallback(() => {
    void walletViewModel.fetchWalletHistory(storedUserId());
  }, [walletViewModel]);

  // The shared view model is idle until the first load starts, which is after the first frame;
  // without this the member would glimpse "No transactions found." before the placeholder.
  const [firstLoadStarted, setFirstLoadStarted] = useState(false);
  useEffect(() => {
    fetchWallet();
    setFirstLoadStarted(true);
  }, [fetchWallet]);

  const onWithdraw = () => {
    console.log('Withdraw pressed');
    setWithdrawOpen(true);
  };

  let body;
  if (isLoading || !firstLoadStarted) {
    body = <WalletSkeletonLoader />;
  } else if (errorMessage === undefined && transactions.length > 0) {
    const header = (
      <View onLayout={onHeaderLayout}>
        <BalanceCard total={calculateTotal(transactions)} />
        <View style={styles.gap} />
        <AppButton
          text={t('wallet.withdraw')}
          onPressed={onWithdraw}
          height={48}
          backgroundColor={AppColors.primary}
          textColor={AppColors.black}
          borderRadius={12}
        />
        <View style={styles.gap} />
        <AppText text={t('wallet.history')} type="subtitle" fontSize={18} fontWeight={700} />
        <View style={styles.headingGap} />
      </View>
    );
    body = (
      <View style={styles.content} onLayout={onAreaLayout}>
        {!onePage && header}
        <FlatList
          style={styles.list}
          data={transactions}
          keyExtractor={(_transaction, index) => String(index)}
          renderItem={({ item }) => <TransactionRow transaction={item} />}
          ListHeaderComponent={
            <>
              {onePage && header}
              <WebRefreshButton onRefresh={fetchWallet} />
            </>
          }
          ItemSeparatorComponent={RowGap}
          alwaysBounceVertical
          refreshControl={
            // The pull only starts the load; the placeholder shows while it runs.
            <RefreshControl
              refreshing={false}
              onRefresh={fetchWallet}
              colors={[AppColors.primary]}
            />
          }
        />
      </View>
    );
  } else {
    body = <AppErrorScreen message={errorMessage ?? t('wallet.none')} onRetry={fetchWallet} />;
  }

  return (
    <View style={styles.screen}>
      <AppBar title={t('wallet.title')} onBack={back} elevation={4} />
      {body}
      {withdrawOpen && (
        <WithdrawDialog
          userId={storedUserId()}
          walletViewModel={walletViewModel}
          onClose={() => setWithdrawOpen(false)}
        />
      )}
    </View>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { flex: 1, padding: 16 },
  balanceCard: { alignSelf: 'stretch', padding: 20, borderRadius: 16 },
  balanceGap: { height: 8 },
  gap: { height: 20 },
  headingGap: { height: 12 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  rowText: { flex: 1, gap: 4 },
  rowGap: { height: 12 },
});
