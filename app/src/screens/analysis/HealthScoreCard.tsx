/*
 * Draws the financial health score as a tinted card with its grade, number, bar and advice. One
 * colour, chosen from the score, is used for the tint, border, pill, number and bar, so these
 * parts match.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors, withOpacity } from '../../core/theme';
import { barFraction, healthScoreColor, type AnalysisView } from './analysisData';
import { FillBar, Pill } from './AnalysisCard';

/**
 * The number is printed as decoded while the bar is held between empty and full: a score of 120
 * reads "120" over a full bar, and -5 reads "-5" over an empty one.
 */
export function HealthScoreCard({ view }: { view: AnalysisView }) {
  const colors = useAppColors();
  // Depends on the score alone: 70 gives the good colour, 69 and 40 the fair one, 39 the poor one.
  // The pill takes its words from `view.grade` and only its colour from here.
  const color = healthScoreColor(view.healthScore);
  return (
    <View
      testID="analysis-health-card"
      style={[
        styles.card,
        { backgroundColor: withOpacity(color, colors.isDark ? 0.12 : 0.07), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>Skor Kesehatan Keuangan</Text>
        <Pill text={view.grade} color={color} testID="analysis-health-grade" />
      </View>
      <View style={styles.scoreRow}>
        <Text style={[styles.score, { color }]} testID="analysis-health-score">
          {String(view.healthScore)}
        </Text>
        <Text style={[styles.outOf, { color: colors.textMuted }]}>/100</Text>
      </View>
      <FillBar fraction={barFraction(view.healthScore, 100)} color={color} track={colors.border} height={8} />
      <Text style={[styles.advice, { color: colors.text }]}>{view.advice}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 16, marginHorizontal: 16, marginTop: 14 },
  // The grade moves under the title when both do not fit on one line (large text).
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 14, fontWeight: '700', flexGrow: 1, flexShrink: 1, minWidth: 0 },
  scoreRow: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 10 },
  score: { fontSize: 40, fontWeight: '800', lineHeight: 44 },
  outOf: { fontSize: 15, fontWeight: '600', marginLeft: 4, marginBottom: 6 },
  advice: { fontSize: 13, lineHeight: 19, marginTop: 12 },
});
