// The toast's view, apart so that it and its animations load with the first toast.
export { Toast } from 'antd-mobile';
