import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The smallest apps of the same stack: Expo's root registration, a NavigationContainer and one native-stack screen.
// Their folders sit inside the repository so that Metro resolves every import from the repository's node_modules.
const appJson = (name: string) => ({
  expo: { name, slug: name, platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
});

// The Expo CLI insists on a package.json; this one names only the entry, so no dependency can differ.
const packageJson = (name: string) => ({ name, private: true, main: 'index.js' });

const bareIndexJs = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>Bare</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

// The floor a list can reach in this stack: a bare FlatList of plain Text rows, nothing memoised, set up as the
// app's lists are: the same window (11 screens for orders, 7 for the chat), the chat kept at its end by a jump,
// not an animation, as the app's is, and "&rowHeight=N" rows as tall as the app's, so as many rows are mounted.
// "?list=orders&api=…&token=…" lists the account's orders with the strings an order card shows, a page of 10 more
// whenever the list reaches its end; "?list=chat&rows=N" lists N chat texts and appends one with "添加一行".
const referenceIndexJs = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const params = new URLSearchParams(window.location.search);
const rowStyle = {
  marginHorizontal: 10,
  marginTop: 10,
  padding: 12,
  backgroundColor: 'white',
  height: Number(params.get('rowHeight')) || undefined,
};
const ORDER_WINDOW = 11;
const CHAT_WINDOW = 7;
const keyOf = (_, index) => String(index);
const renderRow = ({ item }) => (
  <Text testID="reference-row" accessibilityLabel={item} style={rowStyle}>
    {item}
  </Text>
);

function orderText(order) {
  const priceLine = order.state === 1
    ? (order.quotationCount ? '共' + order.quotationCount + '个报价，最低报价￥' + order.minQprice : '暂无报价')
    : '';
  return [
    '创建时间：' + order.orderTime + ' 订单编号：' + order.orderNo,
    order.petName + '（' + order.petBreed + '） ' + order.stateDesc,
    order.departure + ' → ' + order.destination,
    priceLine,
  ].join('\\n');
}

function OrderRows() {
  const [rows, setRows] = useState([]);
  const page = useRef(1);
  const loading = useRef(false);
  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      const url = params.get('api') + '/v1/order/findOrderList?page=' + page.current;
      const answer = await (await fetch(url, { headers: { 'qo-mp-token': params.get('token') } })).json();
      const orders = answer.data || [];
      if (orders.length > 0) {
        page.current += 1;
        setRows((shown) => [...shown, ...orders.map(orderText)]);
      }
    } finally {
      loading.current = false;
    }
  }, []);
  useEffect(() => {
    load();
  }, [load]);
  return (
    <FlatList data={rows} renderItem={renderRow} keyExtractor={keyOf} onEndReached={load} windowSize={ORDER_WINDOW} />
  );
}

function ChatRows() {
  const [rows, setRows] = useState(() => Array.from({ length: Number(params.get('rows')) }, (_, i) => '测试消息 ' + i));
  const list = useRef(null);
  const sizes = useRef({ list: 0, content: 0 });
  const toEnd = () =>
    list.current.scrollToOffset({ offset: Math.max(0, sizes.current.content - sizes.current.list), animated: false });
  const add = () => setRows((shown) => [...shown, '测试消息 新 ' + shown.length]);
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        ref={list}
        style={{ flex: 1 }}
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOf}
        windowSize={CHAT_WINDOW}
        onContentSizeChange={(_width, height) => {
          sizes.current.content = height;
          toEnd();
        }}
        onLayout={(event) => {
          sizes.current.list = event.nativeEvent.layout.height;
          toEnd();
        }}
      />
      <Pressable accessibilityRole="button" onPress={add}>
        <Text>添加一行</Text>
      </Pressable>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Reference" component={params.get('list') === 'chat' ? ChatRows : OrderRows} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

function writeApp(dir: string, name: string, indexJs: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'app.json'), JSON.stringify(appJson(name), null, 2));
  writeFileSync(join(dir, 'package.json'), JSON.stringify(packageJson(name), null, 2));
  writeFileSync(join(dir, 'index.js'), indexJs);
}

/** Writes the bare app's project into `dir`, replacing whatever was there. */
export function writeBareApp(dir: string): void {
  writeApp(dir, 'bare', bareIndexJs);
}

/** Writes the reference list's project into `dir`, replacing whatever was there. */
export function writeReferenceApp(dir: string): void {
  writeApp(dir, 'reference', referenceIndexJs);
}
