// axios's XMLHttpRequest adapter as axios itself has it where XMLHttpRequest does not exist.
export default false;
