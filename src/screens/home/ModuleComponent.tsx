import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sameJson, type JsonValue } from '@/api/decode';
import { decodePrograms, type ModuleEntry, type ProgramEntry } from '@/api/home';
import { Icon } from '@/components/Icon';
import { colors, fontSize, spacing, SECONDRY_COLOR } from '@/components/theme';
import { InOrderCell } from '@/components/InOrderCell';
import { useUser } from '@/store';

import { ModuleCard } from './ModuleCard';

type Row =
  | { kind: 'program'; key: string; program: ProgramEntry; expanded: boolean }
  | { kind: 'module'; key: string; module: ModuleEntry; batch: string };

/** Every program with its modules; at most one program shows its modules at a time. */
export function ModuleComponent() {
  const programModules = useUser((user) => user.programModules);
  const isLoggedIn = useUser((user) => user.isLoggedIn);
  const programs = useMemo(() => decodePrograms(programModules), [programModules]);
  // Chosen once, when the list is created: later replies do not move it.
  const [expanded, setExpanded] = useState<{ id: JsonValue } | null>(() =>
    programs[0] ? { id: programs[0].id } : null,
  );

  const toggle = useCallback(
    (id: JsonValue) =>
      setExpanded((current) => (current !== null && sameJson(current.id, id) ? null : { id })),
    [],
  );

  const rows = useMemo(() => {
    const out: Row[] = [];
    programs.forEach((program, p) => {
      const open = expanded !== null && sameJson(expanded.id, program.id);
      out.push({ kind: 'program', key: `p${p}`, program, expanded: open });
      if (open) {
        program.module_list.forEach((module, m) =>
          out.push({ kind: 'module', key: `p${p}m${m}`, module, batch: program.batch_code }),
        );
      }
    });
    return out;
  }, [programs, expanded]);

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) =>
      item.kind === 'program' ? (
        <ProgramHeader
          id={item.program.id}
          title={item.program.title}
          batchCode={item.program.batch_code}
          expanded={item.expanded}
          showBatch={isLoggedIn}
          onToggle={toggle}
        />
      ) : (
        <ModuleCard module={item.module} batch={item.batch} isLoggedIn={isLoggedIn} />
      ),
    [isLoggedIn, toggle],
  );

  // A recycled cell keeps its place among its siblings: after a press on another program the
  // old program's cards would stand before the new header in what a screen reader reads. So each
  // expanded program gets a list of its own, drawn afresh in the order shown.
  return (
    <FlashList
      key={expanded === null ? '' : JSON.stringify(expanded.id)}
      data={rows}
      keyExtractor={rowKey}
      getItemType={rowKind}
      CellRendererComponent={InOrderCell}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
    />
  );
}

const rowKey = (row: Row) => row.key;
// A locked card and an open one are drawn from different parts: recycling each into its own
// kind changes a card's texts and figures, not its shape.
const rowKind = (row: Row) =>
  row.kind === 'program' ? 'program' : row.module.is_open ? 'open' : 'locked';

type HeaderProps = {
  id: JsonValue;
  title: string;
  batchCode: string;
  expanded: boolean;
  showBatch: boolean;
  onToggle: (id: JsonValue) => void;
};

const ProgramHeader = memo(function ProgramHeader({
  id,
  title,
  batchCode,
  expanded,
  showBatch,
  onToggle,
}: HeaderProps) {
  return (
    // Named by its visible title and batch line; the chevron's meaning is the expanded state.
    <Pressable
      onPress={() => onToggle(id)}
      accessibilityRole="button"
      aria-expanded={expanded}
      style={styles.header}
    >
      <View style={styles.headerText}>
        <Text style={styles.programTitle}>{title}</Text>
        {showBatch && (
          <Text style={styles.batch}>
            {'Batch : '}
            <Text style={styles.batchCode}>{batchCode}</Text>
          </Text>
        )}
      </View>
      <Icon
        name={expanded ? 'chevron-down' : 'chevron-up'}
        size={20}
        color={colors.text}
        scalesWithText
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 48,
  },
  headerText: { flex: 1, gap: 2 },
  programTitle: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  batch: { fontSize: fontSize.small, color: colors.text },
  batchCode: { color: SECONDRY_COLOR, fontWeight: '700' },
});
