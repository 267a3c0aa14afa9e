import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CertificateRecord } from '@/api/content';
import { fontSize, spacing, PRIMARY_COLOR, SECONDRY_COLOR } from '@/components/theme';

import { CARD, CardList } from './CardList';
import { useCertificates } from './useContent';

const renderCard = ({ item }: { item: CertificateRecord }) => <CertificateCard record={item} />;
const batchOf = (record: CertificateRecord) => record.batch_code;

/** What the backend decides about each of the learner's programs; the screen only reports it. */
export function Certificate() {
  const certificates = useCertificates();
  return (
    <CardList
      title="Certificate"
      items={certificates}
      identity={batchOf}
      renderItem={renderCard}
      textOnly
    />
  );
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
  card: { ...CARD, padding: spacing.lg, gap: spacing.xs },
  program: { fontSize: fontSize.title, fontWeight: '700', color: PRIMARY_COLOR },
  batch: { fontSize: fontSize.body, fontWeight: '600', color: SECONDRY_COLOR },
  eligibility: { fontSize: fontSize.body, marginTop: spacing.xs },
  eligible: { color: 'green' },
  notEligible: { color: 'red' },
});
