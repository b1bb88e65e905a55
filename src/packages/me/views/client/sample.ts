// The one product the product pages show, a fixed sample.
export const SAMPLE_PRODUCT = {
  name: 'Python 数据分析（录播课）',
  state: '上架中',
  price: '5000.00',
  category: '录播',
}
