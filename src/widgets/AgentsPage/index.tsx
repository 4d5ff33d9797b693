/*
 * Shows the agency's agents as cards, with buttons to copy an agent's number or start a chat with
 * it. Mounting the page triggers the load, and Loaded passes the fetched list on to be drawn.
 * AgentList only draws: its buttons call back into the page, which holds the notice and turns the
 * outcome of a press into a message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';
import { whatsappChatLink } from '../../Config/settings';
import { useNotice, type NoticeOptions } from '../../lib/notices';
import { colors, radius, shadows, space } from '../../lib/theme';
import { BarPage } from '../../lib/ui/BarPage';
import { Loaded } from '../../lib/ui/Loaded';
import { useLoad } from '../../lib/useLoad';
import { kitIcon } from '../../lib/ui/icons';
import { copyWithNotice } from '../../lib/copy';
import { urlLauncher } from '../../platform/urlLauncher';
import { fetchAgents, type Agent } from './calls';

/** The box of an agent's number: a lighter wash of the accent than the notes' boxes. */
const numberBoxColor = '#F1F8F9';
/**
 * Shared by the copy and the chat messages, so both look alike and stay for 4 seconds.
 */
const floating: NoticeOptions = { color: colors.accent, floating: true, radius: 8, durationMs: 4000 };

export function AgentsPage() {
  const navigation = useNavigation();
  const notice = useNotice();
  const agents = useLoad(fetchAgents);
  // Taken out so that the effect depends on reload alone and not on the whole load object.
  const { reload } = agents;
  // The void matters: React would take a returned promise for a clean-up function.
  useEffect(() => void reload(), [reload]);

  // The number goes to the clipboard as given; the wording for success is handed over with it, so
  // that it is shown only after the copy is done.
  function copyNumber(number: string) {
    return copyWithNotice(notice, number, { done: `Number copied: ${number}`, options: floating });
  }

  // The number is appended exactly as the service stores it.
  async function _startWhatsAppChat(number: string) {
    // The number comes straight after the configured link, and allowedUrl accepts an address by
    // that same prefix, so nothing may be put in front of it.
    const address = whatsappChatLink + number;
    // The open is tried only after canOpen says yes; a false from either one falls through to the
    // notice.
    if ((await urlLauncher.canOpen(address)) && (await urlLauncher.open(address))) return;
    notice('Could not open WhatsApp', floating);
  }

  // An empty list is a successful load and gets its own text, since a FlatList without items would
  // leave the page blank.
  return (
    <BarPage title="Agents" onBack={() => navigation.goBack()}>
      <Loaded
        load={agents}
        loading={
          <View style={styles.centre}>
            <ActivityIndicator color={colors.accent} size="large" testID="agents-loading" />
          </View>
        }
      >
        {(list) => (list.length === 0 ? <Text style={styles.empty}>No agents available</Text> : <AgentList agents={list} onCopy={copyNumber} onChat={_startWhatsAppChat} />)}
      </Loaded>
    </BarPage>
  );
}

/**
 * Cards are keyed by position because an Agent carries no id and its name or email may be empty or
 * repeated. That works while the cards hold no state of their own.
 */
function AgentList({ agents, onCopy, onChat }: { agents: Agent[]; onCopy: (number: string) => Promise<void>; onChat: (number: string) => Promise<void> }) {
  // An empty whatsapp means the agent has no number, so the box goes together with both its
  // buttons, and neither callback gets an empty string. Each button is 32 across (a 20 icon and 6
  // of padding on both sides); hitSlop adds 8 on each side, for a touch area of 48.
  return (
    <FlatList
      data={agents}
      keyExtractor={(_agent, index) => String(index)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <View style={styles.card} testID="agent-card">
          <View style={styles.header}>
            <Avatar.Icon size={48} icon={kitIcon('person')} style={styles.avatar} />
            <View style={styles.identity}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.email}>{item.email}</Text>
            </View>
          </View>
          {item.whatsapp !== '' && (
            <View style={styles.numberBox}>
              <MaterialIcons name="phone" size={20} color={colors.accent} />
              <Text style={styles.number}>{`WhatsApp: ${item.whatsapp}`}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Copy number" onPress={() => void onCopy(item.whatsapp)} hitSlop={8} style={styles.iconButton}>
                <MaterialIcons name="content-copy" size={20} color={colors.accent} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Chat on WhatsApp"
                onPress={() => void onChat(item.whatsapp)}
                hitSlop={8}
                style={[styles.iconButton, styles.chat]}
              >
                <MaterialIcons name="chat" size={20} color={colors.white} />
              </Pressable>
            </View>
          )}
        </View>
      )}
    />
  );
}

/**
 * The icon buttons' radius of 18 is more than half their width of 32, which makes them round. The
 * chat style comes second in its array and adds just the background.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', padding: space.xxl, color: colors.textSecondary },
  list: { padding: space.lg },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: space.lg, marginBottom: space.md, ...shadows.card },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: colors.accent },
  identity: { flex: 1, marginLeft: space.md },
  name: { fontWeight: 'bold', fontSize: 16 },
  email: { color: colors.textSecondary, marginTop: space.xxs },
  numberBox: { flexDirection: 'row', alignItems: 'center', marginTop: space.md, padding: 10, borderRadius: radius.sm, backgroundColor: numberBoxColor },
  number: { flex: 1, marginLeft: space.sm },
  iconButton: { padding: 6, borderRadius: 18, marginLeft: space.xs },
  chat: { backgroundColor: colors.whatsapp },
});
