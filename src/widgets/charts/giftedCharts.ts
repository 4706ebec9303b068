// The two charts the app draws, and no more: the package's index brings every other chart with it.
export { BarChart } from 'react-native-gifted-charts/dist/BarChart';
export { LineChart } from 'react-native-gifted-charts/dist/LineChart';
