import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {Metrics} from '#/components/metrics';
import {PopupFrame, PopupHost, type PopupElementProps} from '#/components/popup';
import {Theme} from '#/components/theme';

interface InfoDialogViewProps extends PopupElementProps {
  entries: ReadonlyMap<string, string>;
}

function InfoDialogView({entries, status, hide}: InfoDialogViewProps) {
  return (
    <PopupFrame status={status} hide={hide}>
      <View style={styles.box} testID="info-dialog">
        <ScrollView style={styles.list}>
          {[...entries].map(([key, value]) => (
            <Text key={key} style={styles.line}>
              <Text style={styles.key}>{`${key}:  `}</Text>
              <Text style={styles.value}>{value}</Text>
            </Text>
          ))}
        </ScrollView>
      </View>
    </PopupFrame>
  );
}

/** Lists keys and values in a centred popup without buttons; a tap outside or the back key closes it. */
export function InfoDialog(entries: ReadonlyMap<string, string>): void {
  PopupHost.show({element: props => <InfoDialogView {...props} entries={entries} />});
}

const styles = StyleSheet.create({
  box: {
    width: Metrics.screen.width * 0.8,
    maxHeight: Metrics.screen.height * 0.7,
    marginHorizontal: 16,
    paddingTop: 24,
    paddingLeft: 24,
    paddingRight: 16,
    paddingBottom: 15,
    borderRadius: 8,
    backgroundColor: Theme.color.white_bg,
  },
  list: {flexGrow: 0},
  line: {marginBottom: 4, color: Theme.color.text_black},
  key: {fontSize: Theme.font.Body2, fontWeight: 'bold'},
  value: {fontSize: Theme.font.Small2, fontWeight: '900'},
});
