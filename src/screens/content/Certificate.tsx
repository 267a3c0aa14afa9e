import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CertificateRecord } from '@/api/content';
import { DrwaerHeader } from '@/components/DrwaerHeader';
import {
  colors,
  fontSize,
  radius,
  spacing,
  PRIMARY_COLOR,
  SECONDRY_COLOR,
} from '@/components/theme';

import { InOrderCell } from '@/components/InOrderCell';
import { uniqueKeys } from './listKeys';
import { useCertificates } from './useContent';

const renderCard: ListRenderItem<CertificateRecord> = ({ item }) => (
  <CertificateCard record={item} />
);

/** What the backend decides about each of the learner's programs; the screen only reports it. */
export function Certificate() {
  const certificates = useCertificates();
  const keys = useMemo(
    () => uniqueKeys(certificates.map((record) => record.batch_code)),
    [certificates],
  );
  return (
    <View style={styles.page}>
      <DrwaerHeader PageName="Certificate" />
      {/* A virtualised list: only the cards near the screen are drawn, however many records
          come. Text only: focusable, so that a keyboard can scroll it. */}
      <FlashList
        data={certificates}
        keyExtractor={(_record, index) => keys[index] ?? String(index)}
        renderItem={renderCard}
        CellRendererComponent={InOrderCell}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        focusable
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const CertificateCard = memo(function CertificateCard({ record }: { record: CertificateRecord }) {
  return (
    <View style={styles.card}>
      <Text style={styles.program}>{record.program_title}</Text>
      <Text style={styles.batch}>{record.batch_code}</Text>
      {record.status ? (
        <Text style={[styles.eligibility, styles.eligible]}>
          You are eligible to receive certificate
        </Text>
      ) : (
        <Text style={[styles.eligibility, styles.notEligible]}>
          Not yet eligible for certificate
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg },
  gap: { height: spacing.md },
  card: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  program: { fontSize: fontSize.title, fontWeight: '700', color: PRIMARY_COLOR },
  batch: { fontSize: fontSize.body, fontWeight: '600', color: SECONDRY_COLOR },
  eligibility: { fontSize: fontSize.body, marginTop: spacing.xs },
  eligible: { color: 'green' },
  notEligible: { color: 'red' },
});
