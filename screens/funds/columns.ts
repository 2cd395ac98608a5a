import { StyleSheet } from 'react-native';

/** The statement's four columns, shared by its header and its rows so that they line up. */
export const COLUMNS = StyleSheet.create({
  date: { width: 66 },
  particulars: { flex: 1 },
  points: { width: 64, textAlign: 'right' },
  balance: { width: 64, textAlign: 'right' },
});
